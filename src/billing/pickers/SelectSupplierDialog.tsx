import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SearchLayout } from '../../common/inputWidgets';
import { LoadingView } from '../../common/loading';
import { dissmissDialog } from '../../common/modal';
import { RegExp } from '../../common/RegExp';
import {
  colorF5F5F5,
  colorFFFFFF,
  colorThemeGreen,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { clearNoNum } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import { LetterIndexBar } from './LetterIndexBar';
import { SupplierSortGroup, type Supplier, type SupplierGroup } from './SupplierSortGroup';
import { Pic } from '../Pic';

// The supplier (货主) picker: letter groups with search and index, the recent replenishment
// suppliers, and adding a supplier inline. Every choice closes it.

export const SELECT_SUPPLIER_TAG = 'SelectSupplierDialog';

export interface SelectSupplierDialogProps {
  onSelect: (supplier: Supplier) => void;
  isShowNearReplenishment?: boolean;
  arrowShowIndex?: 1 | 2;
}

export function SelectSupplierDialog(props: SelectSupplierDialogProps) {
  const arrow = props.arrowShowIndex ?? 1;
  const [groups, setGroups] = useState<SupplierGroup[] | null>(null);
  const [recent, setRecent] = useState<Supplier[]>([]);
  const [sortValue, setSortValue] = useState('');
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const offsets = useRef<Record<string, number>>({});
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);

  const load = (supplierName: string) => {
    ShopGoodsApi.listSupplierSort({ supplierName }).then(
      (reply) => {
        if (live.current && reply?.success) setGroups(Array.isArray(reply.data) ? reply.data : []);
      },
      () => undefined,
    );
  };
  useEffect(() => {
    load('');
    if (props.isShowNearReplenishment) {
      ShopGoodsApi.replenishmentSupplierList().then(
        (reply) => {
          if (live.current && reply?.success) setRecent(Array.isArray(reply.data) ? reply.data : []);
        },
        () => undefined,
      );
    }
  }, []);

  const choose = (s: Supplier) => {
    props.onSelect(s);
    dissmissDialog(SELECT_SUPPLIER_TAG);
  };

  // A group not laid out yet gets one more try; a letter the list no longer has is not chased.
  const scrollTo = (letter: string, retry = true) => {
    const y = offsets.current[letter];
    if (y === undefined) {
      if (retry) setTimeout(() => live.current && scrollTo(letter, false), 150);
      return;
    }
    scroll.current?.scrollTo({ y, animated: !retry });
  };

  // A second tap on 保存 while the first is on its way would add the supplier twice.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    if (!name.trim()) return showToast('请输入货主名称');
    if (mobile && !RegExp.phone.test(mobile)) return showToast('请填写正确的手机号');
    saving.current = true;
    try {
      const reply = await ShopGoodsApi.updateSupplier({ supplierName: name, supplierMobile: mobile || '' });
      if (reply?.success) {
        showToast(reply.msg || '货主添加成功');
        choose({ id: reply.data, supplierName: name, supplierMobile: mobile || '' });
      } else showToast(reply?.msg || '网络错误');
    } catch {
      showToast('网络错误');
    } finally {
      saving.current = false;
    }
  };

  const width = screenWidth * 0.55 + (arrow === 2 ? px2dp(220) : 0);
  const handle = (
    <TouchableOpacity
      onPress={() => dissmissDialog(SELECT_SUPPLIER_TAG)}
      accessibilityLabel="关闭货主"
      style={{ width: px2dp(100), height: px2dp(290), marginTop: px2dp(120) }}
    >
      <Pic
        name={arrow === 2 ? 'imgvDialogCloseLeft' : 'imgDialogClose'}
        style={{ width: px2dp(100), height: px2dp(290) }}
      />
    </TouchableOpacity>
  );
  return (
    <View
      onStartShouldSetResponder={() => true}
      testID="select-supplier"
      style={{
        flexDirection: 'row',
        alignSelf: arrow === 2 ? 'flex-start' : 'flex-end',
        height: screenHeight,
        width: width + px2dp(100),
      }}
    >
      {arrow === 1 ? handle : null}
      <View
        style={{
          width,
          height: screenHeight,
          backgroundColor: colorFFFFFF,
          paddingLeft: arrow === 2 ? px2dp(225) : px2dp(40),
          paddingRight: px2dp(100),
          paddingTop: px2dp(40),
        }}
      >
        {groups === null ? (
          <LoadingView />
        ) : (
          <>
            {adding ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', height: px2dp(100) }}>
                <TextInput
                  value={name}
                  onChangeText={setName}
                  maxLength={20}
                  placeholder="输入货主昵称"
                  testID="supplier-name"
                  style={{
                    flex: 1,
                    height: px2dp(90),
                    backgroundColor: colorF5F5F5,
                    borderRadius: px2dp(45),
                    paddingHorizontal: px2dp(30),
                    fontSize: px2dp(32),
                  }}
                />
                <TextInput
                  value={mobile}
                  onChangeText={(t) => setMobile(clearNoNum(t))}
                  maxLength={11}
                  keyboardType="number-pad"
                  placeholder="输入手机号"
                  testID="supplier-mobile"
                  style={{
                    flex: 1,
                    marginLeft: px2dp(20),
                    height: px2dp(90),
                    backgroundColor: colorF5F5F5,
                    borderRadius: px2dp(45),
                    paddingHorizontal: px2dp(30),
                    fontSize: px2dp(32),
                  }}
                />
                <TouchableOpacity onPress={save} style={pill(colorThemeGreen)}>
                  <Text style={{ color: colorFFFFFF, fontSize: px2dp(32) }}>保存</Text>
                </TouchableOpacity>
                <TouchableOpacity onPress={() => setAdding(false)} style={pill(fontColorSecDeepGray)}>
                  <Text style={{ color: colorFFFFFF, fontSize: px2dp(32) }}>取消</Text>
                </TouchableOpacity>
              </View>
            ) : (
              <View style={{ flexDirection: 'row', alignItems: 'center', height: px2dp(100) }}>
                <SearchLayout
                  placeholder="输入货主名称、首字母"
                  inputResult={(t) => load(t)}
                  style={{ flex: 1 }}
                  testID="supplier-search"
                />
                <TouchableOpacity
                  onPress={() => setAdding(true)}
                  style={[pill(colorThemeGreen), { flexDirection: 'row' }]}
                  accessibilityLabel="添加货主"
                >
                  <Pic name="iconAddWhite" size={px2dp(32)} style={{ marginRight: px2dp(10) }} />
                  <Text style={{ color: colorFFFFFF, fontSize: px2dp(32) }}>货主</Text>
                </TouchableOpacity>
              </View>
            )}
            <ScrollView ref={scroll} style={{ flex: 1, marginTop: px2dp(20) }}>
              {props.isShowNearReplenishment && recent.length > 0 ? (
                <View
                  style={{ flexDirection: 'row', flexWrap: 'wrap', marginBottom: px2dp(20) }}
                  testID="recent-suppliers"
                >
                  {recent.slice(0, 8).map((s) => (
                    <TouchableOpacity
                      key={s.id}
                      onPress={() => choose(s)}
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
                        {s.supplierName}
                      </Text>
                    </TouchableOpacity>
                  ))}
                </View>
              ) : null}
              {groups.length === 0 ? (
                <View style={{ alignItems: 'center', marginTop: px2dp(120) }}>
                  <Pic name="empty03" size={px2dp(300)} />
                  <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(32) }}>
                    您还没有货主,请先添加。
                  </Text>
                </View>
              ) : (
                groups.map((g) => (
                  <View key={g.key} onLayout={(e) => (offsets.current[g.key] = e.nativeEvent.layout.y)}>
                    <SupplierSortGroup itemData={g} sortValue={sortValue} onSelect={choose} />
                  </View>
                ))
              )}
            </ScrollView>
            <LetterIndexBar
              userData={groups}
              keyBoardInput={(k) => {
                setSortValue(k);
                scrollTo(k);
              }}
              style={{ position: 'absolute', right: px2dp(20), top: px2dp(200) }}
              height={screenHeight - px2dp(270) - px2dp(60)}
            />
          </>
        )}
      </View>
      {arrow === 2 ? handle : null}
    </View>
  );
}

const pill = (bg: string) => ({
  marginLeft: px2dp(20),
  height: px2dp(90),
  paddingHorizontal: px2dp(36),
  borderRadius: px2dp(45),
  backgroundColor: bg,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

export default SelectSupplierDialog;
