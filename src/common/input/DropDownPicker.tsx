// A list that opens over everything, right under the view it belongs to. The anchor is measured
// once after it has been laid out; the picker shows only then, so it never opens at a stale place.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { border, px2dp, screenWidth, surface } from '../tokens';

export interface AnchorBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Measurable {
  measure(
    callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void,
  ): void;
}

export interface DropDownPickerProps<T> {
  showPositonRef?: { readonly current: Measurable | null | undefined } | null;
  items?: T[];
  renderItem?: (info: { item: T; index: number }) => ReactElement | null;
  /** 1: left edge on the anchor's left edge; 2: right edge on the anchor's right edge. */
  showIndex?: 1 | 2;
  offsetY?: number;
  numColumns?: number;
  itemsWidth?: number;
  itemHeight?: number;
  maxShowNum?: number;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where the list's frame stands for an anchor measured in page coordinates. */
export function pickerFrame(
  anchor: AnchorBox,
  options: {
    showIndex?: number;
    offsetY?: number;
    numColumns?: number;
    itemsWidth?: number;
    itemHeight?: number;
    maxShowNum?: number;
  },
  screen = screenWidth,
): ViewStyle {
  const { showIndex = 2, offsetY = 0, numColumns = 1 } = options;
  return {
    position: 'absolute',
    top: anchor.top + anchor.height + offsetY,
    ...(showIndex === 1 ? { left: anchor.left } : { right: screen - (anchor.left + anchor.width) }),
    ...(numColumns === 1 ? { width: options.itemsWidth ?? anchor.width } : { paddingHorizontal: px2dp(24) }),
    ...(options.itemHeight && options.maxShowNum
      ? { maxHeight: options.itemHeight * options.maxShowNum }
      : {}),
  };
}

export function DropDownPicker<T>(props: DropDownPickerProps<T>) {
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);
  const [open, setOpen] = useState(true);
  const dismissRef = useRef(props.onDismiss);
  dismissRef.current = props.onDismiss;
  const ref = props.showPositonRef;

  useEffect(() => {
    const target = ref?.current;
    if (!target) return undefined;
    let live = true;
    // Measured after the first layout pass, once: the anchor is where it is drawn, not where it was.
    const id = setTimeout(() => {
      target.measure((_x, _y, width, height, pageX, pageY) => {
        if (live) setAnchor({ left: pageX, top: pageY, width, height });
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(id);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- measured once, when the picker comes on screen
  }, []);

  const visible = open && anchor !== null;

  const dismiss = () => {
    setOpen(false);
    dismissRef.current?.();
  };

  if (!ref || !anchor) return null;
  const testID = props.testID ?? 'drop-down-picker';
  return (
    // Over the dialogs it is opened from, under the message boxes; the layer takes the back key.
    <OverlayLayer visible={visible} layer="preview" animationType="fade" onBack={dismiss}>
      <TouchableWithoutFeedback onPress={dismiss} testID={`${testID}-layer`}>
        <View style={{ flex: 1 }}>
          <View
            testID={testID}
            onStartShouldSetResponder={() => true}
            style={[
              pickerFrame(anchor, props),
              {
                backgroundColor: surface,
                borderRadius: px2dp(12),
                borderWidth: 1,
                borderColor: border,
                overflow: 'hidden',
                boxShadow: '0px 4px 12px rgba(0,0,0,0.12)',
              },
              props.style,
            ]}
          >
            <FlatList
              data={props.items ?? []}
              key={`cols-${props.numColumns ?? 1}`}
              numColumns={props.numColumns ?? 1}
              keyExtractor={(_item, index) => String(index)}
              renderItem={({ item, index }) => props.renderItem?.({ item, index }) ?? null}
              scrollEnabled={Boolean(props.itemHeight && props.maxShowNum)}
            />
          </View>
        </View>
      </TouchableWithoutFeedback>
    </OverlayLayer>
  );
}
