import { shownText } from '../core/CommonUtils';
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SELECT_SUPPLIER_TAG, SelectSupplierDialog } from '../billing';
import { ThrottledTouchable } from '../common/button';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { LoadStateView, PackageTypeTag, SearchLayout, WeightUnitSelect } from '../common/inputWidgets';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import {
  color48C79D,
  colorCCCCCC,
  colorE6E6E6,
  colorF0FBF5,
  colorF5F5F5,
  colorFF534F,
  colorFFFFFF,
  fontColorBlack,
  fontColorDeepGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import InPageNavigator from '../core/InPageNavigator';
import { showToast } from '../core/msg';
import OrderHeadStore from '../core/OrderHeadStore';
import Images from '../images';
import { openEditInfo } from './EditWaybillInfoDialog';
import { LotFormStore, type LotFormParams } from './LotFormStore';
import { totalCount, totalWeight, type LotLine } from './lotRules';
import { lotStyles } from './lotUi';
import { openGoodNumber, packText } from './WaybillEditGoodNumberDialog';
import { REMARK_TAG, WaybillRemark } from './WaybillRemark';

// The lot form: the goods catalogue on the left third, the lot being put together on the right,
// saved as a new lot or as the new state of a lot on sale.

export const AddNewWaybill = observer(function AddNewWaybill(props: LotFormParams) {
  const storeRef = useRef<LotFormStore | null>(null);
  storeRef.current ??= new LotFormStore(props);
  const store = storeRef.current;
  useEffect(() => {
    void store.loadCategories(true);
  }, [store]);

  return (
    <View style={lotStyles.page} testID="lot-form">
      <QfHeader title={store.pageType === 1 ? '新增货单' : '编辑货单'} />
      <LoadStateView
        showLoading={store.showLoading}
        showError={store.showError}
        onReLoad={() => void store.loadCategories(true)}
        style={{ flex: 1 }}
        contentView={() => (
          <View style={{ flex: 1, flexDirection: 'row' }}>
            <CatalogueSide store={store} />
            <View style={styles.divider} />
            <WaybillEditPanel store={store} />
          </View>
        )}
      />
    </View>
  );
});

const CatalogueSide = observer(function CatalogueSide({ store }: { store: LotFormStore }) {
  const goods = store.shown;
  return (
    <View style={styles.side}>
      <View style={lotStyles.row}>
        <SearchLayout
          style={{ flex: 1 }}
          placeholder="搜索货品名称、首字母"
          inputResult={(t) => store.search(t)}
          testID="lot-form-search"
        />
        <TouchableOpacity
          style={styles.addGoods}
          testID="lot-form-new-goods"
          onPress={() =>
            InPageNavigator.getIntance().toNextPage('ProductManage', {
              onDataChange: () => void store.loadCategories(false),
            })
          }
        >
          <Image source={Images.iconAddWhite} style={{ width: px2dp(32), height: px2dp(32) }} />
          <Text style={{ color: colorFFFFFF, fontSize: px2dp(32) }}>新增货品</Text>
        </TouchableOpacity>
      </View>
      <View>
        <ScrollView horizontal style={{ marginVertical: px2dp(24) }} showsHorizontalScrollIndicator={false}>
          {store.categories.map((c) => {
            const on = c.id === store.selectCategory;
            return (
              <TouchableOpacity
                key={c.id || 'all'}
                testID={`category-${shownText(c.name)}`}
                onPress={() => store.chooseCategory(c.id)}
                style={[styles.chip, on ? styles.chipOn : null]}
              >
                <Text style={{ color: on ? color48C79D : fontColorDeepGray, fontSize: px2dp(32) }}>
                  {shownText(c.name)}
                </Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
      <FlatList
        style={{ flex: 1 }}
        data={goods}
        numColumns={2}
        keyExtractor={(g) => String(g.id)}
        refreshing={store.refreshing}
        onRefresh={() => void store.loadGoods()}
        ListEmptyComponent={<QfEmpty desc="暂无相关货品" />}
        renderItem={({ item }) => <GoodsCard goods={item} onPress={() => store.addGoods(item)} />}
      />
    </View>
  );
});

function GoodsCard({ goods, onPress }: { goods: LotLine; onPress: () => void }) {
  const bulk = Number(goods.packgeType) === 3;
  return (
    <TouchableOpacity style={styles.goods} onPress={onPress} testID={`catalogue-${shownText(goods.id)}`}>
      <Text numberOfLines={1} style={[lotStyles.bold, { fontSize: px2dp(36) }]}>
        {shownText(goods.productName)}
      </Text>
      <View style={{ marginVertical: px2dp(8) }}>
        <PackageTypeTag type={goods.packgeType} text={packText(goods)} />
      </View>
      <View style={lotStyles.row}>
        <Text style={{ color: colorFF534F, fontSize: px2dp(32) }}>
          {goods.singePrice ? `¥${shownText(goods.singePrice)}` : ''}
        </Text>
        <View style={{ flex: 1 }} />
        <Text style={[lotStyles.grey, { fontSize: px2dp(28) }]}>
          {goods.weightUnit?.name ?? ''}
          {bulk ? '' : `/${shownText(goods.specificationsName)}`}
        </Text>
      </View>
      {Number(goods.sellingState) === 2 ? (
        <Image source={Images.Distribute.goodStopSold} style={styles.stopped} testID="catalogue-stopped" />
      ) : null}
    </TouchableOpacity>
  );
}

export const WaybillEditPanel = observer(function WaybillEditPanel({ store }: { store: LotFormStore }) {
  const lines = store.lines;
  const units = OrderHeadStore.getIntance().getWeightUnit();
  const pickSupplier = () =>
    showAlertDialog(
      <SelectSupplierDialog arrowShowIndex={2} onSelect={(s) => store.setSupplier(s as never)} />,
      SELECT_SUPPLIER_TAG,
      BOtTTOM_TO_TOP,
    );
  const editInfo = () => {
    if (store.pageType === 1 && !store.supplier) return showToast('请先选择货主');
    openEditInfo({
      type: store.pageType,
      supplierName: store.supplier?.supplierName ?? '',
      supplierId: store.supplier?.id ?? '',
      batchId: store.pageType === 2 ? store.lotId : undefined,
      batchNo: store.batchNo,
      carNo: store.carNo,
      place: store.place,
      inputResult: (r) => void store.editHeader(r),
    });
  };
  const editNumbers = () => openGoodNumber({ goodList: store.lines, onResult: () => store.linesChanged() });
  const save = async () => {
    if (await store.save()) setTimeout(() => InPageNavigator.getIntance().backToLast(), 200);
  };

  return (
    <View style={styles.panel} testID="lot-panel">
      <View style={[lotStyles.card, lotStyles.row]}>
        <TouchableOpacity style={styles.supplier} onPress={pickSupplier} testID="lot-supplier">
          <Image source={Images.iconSupplier} style={{ width: px2dp(48), height: px2dp(48) }} />
          <Text
            style={
              store.supplier
                ? [lotStyles.bold, { fontSize: px2dp(40) }]
                : [lotStyles.grey, { fontSize: px2dp(40) }]
            }
          >
            {shownText(store.supplier?.supplierName) || '请选择货主'}
          </Text>
          <Image source={Images.iconArrowRightGray} style={{ width: px2dp(32), height: px2dp(32) }} />
        </TouchableOpacity>
        <Text style={{ fontSize: px2dp(36), marginHorizontal: px2dp(24) }} testID="lot-number">
          货单号:{shownText(store.batchNo) || '自动生成'}
        </Text>
        <Text style={[styles.plate, store.carNo ? styles.plateOn : null]} testID="lot-plate">
          车牌号:{shownText(store.carNo) || '--'}
        </Text>
        <View style={{ flex: 1 }} />
        <TouchableOpacity style={lotStyles.row} onPress={editInfo} testID="lot-edit-info">
          <Text style={[lotStyles.grey, { fontSize: px2dp(32) }]}>编辑基础信息</Text>
          <Image source={Images.solidEditPen} style={{ width: px2dp(32), height: px2dp(32) }} />
        </TouchableOpacity>
      </View>
      <View style={[lotStyles.row, styles.heads]}>
        <Text style={[styles.head, { flex: 3 }]}>货品</Text>
        <Text style={[styles.head, { flex: 2 }]}>进货量</Text>
        <Text style={[styles.head, { flex: 1, textAlign: 'right' }]}>操作</Text>
      </View>
      <ScrollView style={{ flex: 1 }}>
        {lines.length === 0 ? (
          <QfEmpty
            desc="未选择货品"
            renderFooter={() => (
              <TouchableOpacity
                style={styles.addAll}
                onPress={() => void store.addAll()}
                testID="lot-add-all"
              >
                <Text style={{ color: colorFFFFFF, fontSize: px2dp(36) }}>一键添加全部货品</Text>
              </TouchableOpacity>
            )}
          />
        ) : (
          lines.map((l, i) => (
            <LineRow
              key={`${shownText(l.id)}-${i}`}
              line={l}
              index={i}
              units={units}
              onUnit={() => store.switchUnit(l)}
              onEdit={editNumbers}
              onDelete={() => store.removeLine(l)}
            />
          ))
        )}
        {lines.length ? (
          <WaybillRemark
            detailsData={{ remark: store.remark, remarkFiles: store.remarkFiles, sellingState: 1 }}
            editRemark={(remark, files) =>
              void store.editRemark(remark, files, () => dissmissDialog(REMARK_TAG))
            }
          />
        ) : null}
      </ScrollView>
      <View style={[lotStyles.row, styles.bottom]}>
        {lines.length ? (
          <Text style={{ fontSize: px2dp(36), color: fontColorBlack }} testID="lot-totals">
            进货合计：<Text style={{ fontWeight: 'bold' }}>{totalCount(lines)}</Text>
            {'    总重：'}
            <Text style={{ fontWeight: 'bold' }}>{totalWeight(lines, units)}</Text>
          </Text>
        ) : null}
        <View style={{ flex: 1 }} />
        <ThrottledTouchable style={styles.save} onPress={save} testID="lot-save">
          <Text style={{ color: colorFFFFFF, fontSize: px2dp(40) }}>保存货单</Text>
        </ThrottledTouchable>
      </View>
    </View>
  );
});

const LineRow = observer(function LineRow(props: {
  line: LotLine;
  index: number;
  units: ReturnType<OrderHeadStore['getWeightUnit']>;
  onUnit: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { line: l, index } = props;
  const type = Number(l.packgeType);
  const soldWeight = Number(l.buyWeight) > 0;
  const canSwitch = type !== 1 && !soldWeight;
  const unit = shownText(l.weightUnit?.name);
  return (
    <View style={[lotStyles.row, styles.line]} testID={`lot-line-${index + 1}`}>
      <View style={{ flex: 3 }}>
        <View style={lotStyles.row}>
          <Text style={[lotStyles.bold, { fontSize: px2dp(36), marginRight: px2dp(16) }]}>
            {index + 1}.{shownText(l.productName)}
          </Text>
          <PackageTypeTag type={type} text={packText(l)} />
        </View>
        <View style={[lotStyles.row, { marginTop: px2dp(12) }]}>
          <WeightUnitSelect
            units={[...props.units]}
            selectWeightCode={l.weightUnit?.code}
            canPress={canSwitch}
            weightUnitChange={() => props.onUnit()}
            testID={`lot-line-unit-${index + 1}`}
          />
          <Text style={[lotStyles.grey, { fontSize: px2dp(28), marginLeft: px2dp(12) }]}>
            {type === 1 ? '定装不可修改' : soldWeight ? '货品已销售，不可修改' : ''}
          </Text>
        </View>
      </View>
      <View style={{ flex: 2 }} testID={`lot-line-qty-${index + 1}`}>
        {type !== 3 ? (
          <Text style={{ fontSize: px2dp(36) }}>
            {shownText(l.number) || '0'}
            {l.specificationsName ?? ''}
          </Text>
        ) : null}
        <Text style={{ fontSize: px2dp(32), color: fontColorDeepGray }}>
          {shownText(l.weight) || '0'}
          {unit}
        </Text>
      </View>
      <View style={[lotStyles.row, { flex: 1, justifyContent: 'flex-end' }]}>
        <TouchableOpacity
          onPress={props.onEdit}
          testID={`lot-line-edit-${index + 1}`}
          style={{ padding: px2dp(12) }}
        >
          <Image source={Images.iconEditBlack} style={{ width: px2dp(48), height: px2dp(48) }} />
        </TouchableOpacity>
        <TouchableOpacity
          onPress={props.onDelete}
          testID={`lot-line-delete-${index + 1}`}
          style={{ padding: px2dp(12) }}
        >
          <Image source={Images.iconDeleteRed} style={{ width: px2dp(48), height: px2dp(48) }} />
        </TouchableOpacity>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  side: { width: '33%', padding: px2dp(32), backgroundColor: colorFFFFFF },
  divider: { width: px2dp(2), backgroundColor: colorE6E6E6 },
  panel: { flex: 1, padding: px2dp(32) },
  addGoods: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mainThemeColor,
    borderRadius: px2dp(40),
    height: px2dp(80),
    paddingHorizontal: px2dp(24),
    marginLeft: px2dp(16),
  },
  chip: {
    borderWidth: px2dp(2),
    borderColor: colorCCCCCC,
    borderRadius: px2dp(32),
    paddingHorizontal: px2dp(28),
    height: px2dp(64),
    justifyContent: 'center',
    marginRight: px2dp(16),
    backgroundColor: colorFFFFFF,
  },
  chipOn: { borderColor: color48C79D },
  goods: {
    flex: 1,
    margin: px2dp(8),
    padding: px2dp(20),
    borderRadius: px2dp(12),
    backgroundColor: colorF5F5F5,
  },
  stopped: { position: 'absolute', top: 0, right: 0, width: px2dp(80), height: px2dp(80) },
  supplier: { flexDirection: 'row', alignItems: 'center' },
  plate: {
    fontSize: px2dp(30),
    paddingHorizontal: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: colorF5F5F5,
    color: fontColorDeepGray,
  },
  plateOn: { backgroundColor: colorF0FBF5, color: color48C79D },
  heads: { paddingVertical: px2dp(20), paddingHorizontal: px2dp(24) },
  head: { fontSize: px2dp(32), color: fontColorDeepGray },
  line: {
    backgroundColor: colorFFFFFF,
    padding: px2dp(24),
    borderBottomWidth: px2dp(2),
    borderBottomColor: colorE6E6E6,
  },
  addAll: {
    backgroundColor: mainThemeColor,
    borderRadius: px2dp(40),
    paddingHorizontal: px2dp(48),
    height: px2dp(88),
    justifyContent: 'center',
    marginTop: px2dp(24),
  },
  bottom: { backgroundColor: colorFFFFFF, padding: px2dp(24), borderRadius: px2dp(16) },
  save: {
    backgroundColor: mainThemeColor,
    borderRadius: px2dp(48),
    paddingHorizontal: px2dp(72),
    height: px2dp(96),
    justifyContent: 'center',
  },
});
