import { Text, TouchableOpacity, View } from 'react-native';
import {
  colorF5F5F5,
  colorThemeGreen,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
  splitLineColorLightGray,
} from '../../common/tokens';

export interface Supplier {
  id: string;
  supplierName: string;
  supplierMobile?: string;
  [extra: string]: any;
}

export interface SupplierGroup {
  key: string;
  customerList: Supplier[];
  select?: boolean;
}

export interface SupplierSortGroupProps {
  itemData: SupplierGroup;
  sortValue: string;
  onSelect: (supplier: Supplier) => void;
}

// One letter group of the supplier picker.
export function SupplierSortGroup({ itemData, sortValue, onSelect }: SupplierSortGroupProps) {
  return (
    <View style={{ marginBottom: px2dp(20) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(12) }}>
        <Text
          style={{
            fontSize: px2dp(48),
            fontWeight: '600',
            color: sortValue === itemData.key ? colorThemeGreen : fontColorSecDeepGray,
          }}
        >
          {itemData.key}
        </Text>
        <View
          style={{ flex: 1, height: 1, backgroundColor: splitLineColorLightGray, marginLeft: px2dp(16) }}
        />
      </View>
      {(itemData.customerList ?? []).map((s) => (
        <TouchableOpacity
          key={s.id}
          onPress={() => onSelect(s)}
          accessibilityLabel={`货主${s.supplierName}`}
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
          <Text style={{ fontSize: px2dp(34), color: fontColorBlack }}>{s.supplierName}</Text>
          <Text style={{ fontSize: px2dp(30), color: fontColorSecDeepGray }}>{s.supplierMobile ?? ''}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

export default SupplierSortGroup;
