/*
 * Draws a letter heading and below it a tappable row for each supplier in the group. It holds no
 * state: the group, the current letter and the callback come from the picker, and a tap hands the
 * row's own record back through onSelect.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import { colorF5F5F5, fontColorBlack, fontColorSecDeepGray, px2dp } from '../../common/tokens';
import { LetterGroupHead, type PersonGroup } from './LetterGroupPicker';
import { shownText } from '../../core/CommonUtils';

export interface Supplier {
  id: string;
  supplierName: string;
  /**
   * May be missing or an empty string, as when a supplier is added without a number; the row still
   * appears, named on the left.
   */
  supplierMobile?: string;
  [extra: string]: any;
}

/**
 * The customerList field name comes from the shared group shape, so here it holds suppliers. A
 * group without one draws its heading alone.
 */
export type SupplierGroup = PersonGroup<Supplier>;

export interface SupplierSortGroupProps {
  itemData: SupplierGroup;
  /**
   * The index's current letter; the heading is marked current when this strictly equals the
   * group's key, so 'z' would not mark group 'Z'.
   */
  sortValue: string;
  onSelect: (supplier: Supplier) => void;
}

// One letter group of the supplier picker: a row a supplier, name left and mobile right.
export function SupplierSortGroup({ itemData, sortValue, onSelect }: SupplierSortGroupProps) {
  return (
    <View style={{ marginBottom: px2dp(20) }}>
      <LetterGroupHead
        letter={shownText(itemData.key)}
        current={sortValue === itemData.key}
        size={px2dp(48)}
      />
      {(itemData.customerList ?? []).map((s) => (
        <TouchableOpacity
          key={s.id}
          onPress={() => onSelect(s)}
          accessibilityLabel={`货主${shownText(s.supplierName)}`}
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
            backgroundColor: colorF5F5F5,
            borderRadius: px2dp(16),
            paddingHorizontal: px2dp(30),
            height: px2dp(100),
            marginBottom: px2dp(12),
          }}
        >
          <Text style={{ fontSize: px2dp(34), color: fontColorBlack }}>{shownText(s.supplierName)}</Text>
          <Text style={{ fontSize: px2dp(30), color: fontColorSecDeepGray }}>
            {shownText(s.supplierMobile)}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export default SupplierSortGroup;
