/*
 * Draws the lots on sale as rows under one row that stands for all of them, and tells the goods
 * model which lot is chosen. On mount, and on a tap of the refresh picture, it asks the model for
 * the list, hands that list to the owner, finds the chosen lot again by id and passes the result
 * back to the model. A tap on a row takes the shorter path: state and model are told at once, with
 * no load. A null lot means all lots throughout.
 */
import { Component } from 'react';
import { shownText } from '../../core/CommonUtils';
import {
  Animated,
  Easing,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  colorF0FBF5,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import type { BatchGoodData } from '../BatchGoodData';
import { lotTagGrey } from '../billingColors';
import type { SupplierBatch } from '../types';
import { Images } from '../../images';

// The lot column: 全部货单 and one row per lot on sale; choosing a row shows that lot's goods.

export interface BatchListViewProps {
  batchGoodData: BatchGoodData;
  /**
   * Gets the list of a finished load before the model is told which lot is chosen.
   */
  batchDataChange?: (list: SupplierBatch[]) => void;
  style?: StyleProp<ViewStyle>;
}

interface State {
  list: SupplierBatch[];
  /**
   * Null marks the top row as selected.
   */
  selected: SupplierBatch | null;
}

/** The last three characters of a car number (all of a shorter one). */
export const carTail = (carNo?: string): string => (carNo ? carNo.slice(-3) : '');

export class BatchListView extends Component<BatchListViewProps, State> {
  state: State = { list: [], selected: null };
  /** Set by the owner before `getBatchList()` to reload the goods too. */
  isRefresh = false;
  /**
   * Goes from 0 to 1 for one turn of the refresh picture, one turn a second.
   */
  private spin = new Animated.Value(0);
  private loop: Animated.CompositeAnimation | null = null;
  /**
   * Lets a reply that arrives after unmount be dropped before it touches state, the owner or the
   * model.
   */
  private mounted = false;

  componentDidMount(): void {
    // Has to come before the load, since a reply delivered at once would otherwise be dropped.
    this.mounted = true;
    this.getBatchList();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.loop?.stop();
  }

  getBatchList(): void {
    // A load may start while the picture still turns from the one before, so the old loop is
    // stopped before its handle is overwritten.
    this.loop?.stop();
    this.spin.setValue(0);
    this.loop = Animated.loop(
      Animated.timing(this.spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.loop.start();
    const stopTurning = () => {
      this.loop?.stop();
      // Stopping leaves the picture at whatever angle it had reached; this sets it upright again.
      this.spin.setValue(0);
    };
    // A refused or failed load never calls back: the refresh picture must still stop turning.
    void Promise.resolve(
      this.props.batchGoodData.getBatchList((list) => {
        if (!this.mounted) return;
        this.props.batchDataChange?.(list);
        const was = this.state.selected;
        // The new list may hold new objects for the same lots, so the choice is carried over by
        // id, compared as text: 7 and '7' are one lot. A lot that has left the list gives null,
        // which means all lots.
        const still = was ? (list.find((b) => String(b.id) === String(was.id)) ?? null) : null;
        this.setState({ list, selected: still });
        // Called even when the choice is unchanged, because the flag may ask for a reload of the
        // goods. It passes `still` rather than `this.state.selected`, as setState may not have
        // been applied yet.
        this.props.batchGoodData.changeCurrentBatch(still, this.isRefresh);
        // Cleared once passed on, so a later plain load does not ask for the goods again.
        this.isRefresh = false;
        stopTurning();
      }),
    ).finally(() => {
      if (this.mounted) stopTurning();
    });
  }

  /**
   * Leaves out the refresh argument that a finished load passes.
   */
  private choose(lot: SupplierBatch | null): void {
    this.setState({ selected: lot });
    this.props.batchGoodData.changeCurrentBatch(lot);
  }

  /**
   * The right border keeps its width on an unselected row and only turns transparent, so the
   * content does not shift when the choice moves.
   */
  private row(selected: boolean, children: React.ReactNode, onPress: () => void, label: string) {
    return (
      <TouchableOpacity
        onPress={onPress}
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        style={{
          paddingVertical: px2dp(24),
          paddingHorizontal: px2dp(24),
          backgroundColor: selected ? colorF0FBF5 : colorFFFFFF,
          borderRightWidth: px2dp(6),
          borderRightColor: selected ? mainThemeColor : 'transparent',
        }}
      >
        {children}
      </TouchableOpacity>
    );
  }

  render() {
    const { list, selected } = this.state;
    // 0 and 360 degrees look alike, so the linear loop joins without a jump; a value of 0.25 gives
    // 90deg.
    const turn = this.spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    return (
      <ScrollView style={[{ backgroundColor: colorFFFFFF }, this.props.style]} testID="batch-list">
        {this.row(
          !selected,
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <Text
              style={{
                fontSize: px2dp(34),
                color: !selected ? fontColorBlack : fontColorSecDeepGray,
                fontWeight: !selected ? '500' : 'normal',
              }}
            >
              全部货单
            </Text>
            <TouchableOpacity
              accessibilityLabel="刷新货单"
              onPress={() => {
                // Set before the load, whose reply reads it. The innermost touchable takes the
                // press in React Native, so tapping the picture does not also choose all lots.
                this.isRefresh = true;
                this.getBatchList();
              }}
            >
              <Animated.Image
                source={Images.Distribute.leftBatchRefresh}
                style={{ width: px2dp(40), height: px2dp(40), transform: [{ rotate: turn }] }}
              />
            </TouchableOpacity>
          </View>,
          () => this.choose(null),
          '全部货单',
        )}
        {list.map((lot) => {
          const isSel = !!selected && String(selected.id) === String(lot.id);
          return (
            <View key={lot.id}>
              {this.row(
                isSel,
                <>
                  <Text
                    numberOfLines={1}
                    style={{
                      fontSize: px2dp(32),
                      color: isSel ? fontColorBlack : fontColorSecDeepGray,
                      fontWeight: isSel ? '500' : 'normal',
                    }}
                  >
                    {shownText(lot.supplierName)}
                  </Text>
                  <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px2dp(8) }}>
                    <Text
                      style={{
                        fontSize: px2dp(26),
                        color: colorFFFFFF,
                        paddingHorizontal: px2dp(10),
                        borderRadius: px2dp(6),
                        backgroundColor: lot.select && lot.bgColor ? lot.bgColor : lotTagGrey,
                      }}
                    >
                      {shownText(lot.batchNo)}
                    </Text>
                    <Text style={{ fontSize: px2dp(26), color: fontColorSecDeepGray, marginLeft: px2dp(10) }}>
                      {carTail(lot.carNo)}
                    </Text>
                  </View>
                </>,
                () => this.choose(lot),
                `货单${shownText(lot.supplierName)}${shownText(lot.batchNo)}`,
              )}
            </View>
          );
        })}
      </ScrollView>
    );
  }
}

export default BatchListView;
