/*
 * Fits the shared LetterGroupPicker out for suppliers: it supplies the list request, the texts,
 * the add form and the renderers, while the picker hands each renderer the pick callback that ends
 * in onSelect. Grouped suppliers come from listSupplierSort, asked with the search text as
 * supplierName. The recent ones come from a separate request held in useRecentSuppliers, so either
 * list can fail without blocking the other. A recent pill, a row in a letter group and a newly
 * saved supplier all leave through the same onPick.
 */
import { useEffect, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { SearchLayout } from '../../common/input/SearchLayout';
import { colorF5F5F5, fontColorBlack, px2dp, screenWidth } from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { LetterGroupPicker, pillText } from './LetterGroupPicker';
import { SupplierSortGroup, type Supplier } from './SupplierSortGroup';
import { Pic } from '../Pic';
import { shownText } from '../../core/CommonUtils';

// The supplier (货主) picker: letter groups with search and index, the recent replenishment
// suppliers, and adding a supplier inline. Every choice closes it.

export const SELECT_SUPPLIER_TAG = 'SelectSupplierDialog';

export interface SelectSupplierDialogProps {
  /**
   * Gets the whole supplier record: as the server listed it, or as built from the add form after a
   * save.
   */
  onSelect: (supplier: Supplier) => void;
  isShowNearReplenishment?: boolean;
  /**
   * Defaults to 1; 2 also widens the dialog by px2dp(220).
   */
  arrowShowIndex?: 1 | 2;
}

/** The suppliers last replenished from, when asked for; an unanswered list shows none. */
function useRecentSuppliers(wanted: boolean): Supplier[] {
  const [recent, setRecent] = useState<Supplier[]>([]);
  useEffect(() => {
    if (!wanted) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a reply arriving after
    // unmounting, or after wanted has changed, sets no state.
    let live = true;
    ShopGoodsApi.replenishmentSupplierList().then(
      (reply) => {
        // A successful reply whose data is not an array empties the list, so the slice and map
        // below always have an array to work on. A refused reply leaves the state as it was, and a
        // rejected promise is swallowed without a tip.
        if (live && reply?.success) setRecent(Array.isArray(reply.data) ? reply.data : []);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return recent;
}

export function SelectSupplierDialog(props: SelectSupplierDialogProps) {
  const arrow = props.arrowShowIndex ?? 1;
  // The double negation turns a left-out prop into false, so the effect's dependency is a plain
  // boolean.
  const recent = useRecentSuppliers(!!props.isShowNearReplenishment);

  return (
    <LetterGroupPicker<Supplier>
      tag={SELECT_SUPPLIER_TAG}
      testID="select-supplier"
      closeLabel="关闭货主"
      arrowShowIndex={arrow}
      width={screenWidth * 0.55 + (arrow === 2 ? px2dp(220) : 0)}
      paddingRight={px2dp(100)}
      listGroups={(supplierName) => ShopGoodsApi.listSupplierSort({ supplierName })}
      loadingHidesAll
      renderSearch={(list) => (
        <SearchLayout
          placeholder="输入货主名称、首字母"
          inputResult={list}
          style={{ flex: 1 }}
          testID="supplier-search"
        />
      )}
      addKeyLabel="添加货主"
      addKey={
        <>
          <Pic name="iconAddWhite" size={px2dp(32)} style={{ marginRight: px2dp(10) }} />
          <Text style={pillText}>货主</Text>
        </>
      }
      add={{
        name: { placeholder: '输入货主昵称', maxLength: 20, testID: 'supplier-name' },
        mobile: { placeholder: '输入手机号', testID: 'supplier-mobile' },
        nameMissing: '请输入货主名称',
        badMobile: '请填写正确的手机号',
        saved: '货主添加成功',
        save: (supplierName, supplierMobile) => ShopGoodsApi.updateSupplier({ supplierName, supplierMobile }),
        // The save reply carries just the new id, so the record is put together from what was
        // typed. With data 'SP9', name ' 钱七' and no mobile, onSelect gets { id: 'SP9',
        // supplierName: ' 钱七', supplierMobile: '' }; the name keeps its leading blank.
        added: (reply, supplierName, supplierMobile) => ({ id: reply.data, supplierName, supplierMobile }),
      }}
      renderHead={(pick) =>
        props.isShowNearReplenishment && recent.length > 0 ? (
          <View
            style={{ flexDirection: 'row', flexWrap: 'wrap', marginBottom: px2dp(20) }}
            testID="recent-suppliers"
          >
            {recent.slice(0, 8).map((s) => (
              <TouchableOpacity
                key={s.id}
                onPress={() => pick(s)}
                style={{
                  width: '23%',
                  marginRight: '2%',
                  marginBottom: px2dp(16),
                  height: px2dp(80),
                  borderRadius: px2dp(40),
                  backgroundColor: colorF5F5F5,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text numberOfLines={1} style={{ fontSize: px2dp(30), color: fontColorBlack }}>
                  {shownText(s.supplierName)}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null
      }
      emptyText="您还没有货主,请先添加。"
      renderGroup={(g, letter, pick) => <SupplierSortGroup itemData={g} sortValue={letter} onSelect={pick} />}
      onPick={props.onSelect}
    />
  );
}

export default SelectSupplierDialog;
