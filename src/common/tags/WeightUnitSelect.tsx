// A pill of weight units; a tap proposes the next unit and the owner passes the new choice back.
import { shownText } from '../../core/CommonUtils';
import { useState } from 'react';
import { Image, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { OrderHeadStore } from '../../core/OrderHeadStore';
import { Images } from '../../images';
import { TextStyles } from '../TextStyles';
import { colorF0F0F0, px2dp, surface } from '../tokens';
import { chosenIndex, nextWeightUnit, type WeightUnit } from './weightUnit';

export interface WeightUnitSelectProps {
  units?: WeightUnit[];
  /**
   * Compared with the unit codes as strings, so 1 and '1' choose the same unit.
   */
  selectWeightCode?: string | number;
  /**
   * Only an explicit false locks the pill; left out, it can be pressed.
   */
  canPress?: boolean;
  weightUnitChange?: (unit: WeightUnit) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Gives an empty list when the store holds no array, so the lookup and the drawing below can rely
 * on a list.
 */
function sessionUnits(): WeightUnit[] {
  const list = OrderHeadStore.getIntance().getWeightUnit() as WeightUnit[] | undefined;
  return Array.isArray(list) ? list : [];
}

export function WeightUnitSelect(props: WeightUnitSelectProps) {
  // The store is asked at most once, at mount, and not at all when the owner passes units. Units
  // passed later still take precedence on the next line.
  const [mountUnits] = useState<WeightUnit[]>(() => props.units ?? sessionUnits());
  const units = props.units ?? mountUnits;
  const canPress = props.canPress !== false;
  // This is -1 when no code matches, and then no unit is drawn as chosen. Of two units with the
  // same code, the later one is chosen.
  const chosen = chosenIndex(units, props.selectWeightCode);
  const testID = props.testID ?? 'weight-unit-select';
  const lock = Images.iconLock;

  // Nothing is stored here: the highlight moves only once the owner passes a new
  // `selectWeightCode`. An empty list yields no next unit, so the owner is not called.
  const onPress = () => {
    if (!canPress) return;
    const next = nextWeightUnit(units, props.selectWeightCode);
    if (next) props.weightUnitChange?.(next);
  };

  // The whole pill is one touch target, so it does not matter which unit is tapped: with 斤 and 公斤
  // and 斤 chosen, a tap on either proposes 公斤. The index is part of each key because codes may
  // repeat.
  return (
    <TouchableOpacity
      activeOpacity={canPress ? 0.6 : 1}
      onPress={onPress}
      disabled={!canPress}
      testID={testID}
      accessibilityRole="button"
      style={[
        {
          flexDirection: 'row',
          alignSelf: 'flex-start',
          backgroundColor: colorF0F0F0,
          borderRadius: px2dp(90),
          padding: px2dp(2),
        },
        props.style,
      ]}
    >
      {units.map((unit, i) => {
        // The chosen unit is wider, 150 canvas units against 120, which also leaves room for the
        // lock shown when presses are off.
        const on = i === chosen;
        return (
          <View
            key={`${String(unit.code)}-${i}`}
            testID={on ? `${testID}-chosen` : `${testID}-unit`}
            style={[
              {
                height: px2dp(68),
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                width: px2dp(on ? 150 : 120),
              },
              on ? { backgroundColor: surface, borderRadius: px2dp(90) } : undefined,
            ]}
          >
            {on && !canPress ? (
              <Image
                testID={`${testID}-lock`}
                source={lock}
                style={{ width: px2dp(40), height: px2dp(40) }}
              />
            ) : null}
            <Text style={TextStyles.text32_48C79D}>{shownText(unit.name)}</Text>
          </View>
        );
      })}
    </TouchableOpacity>
  );
}
