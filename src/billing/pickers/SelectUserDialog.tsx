import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { LoadingView } from '../../common/loading';
import { dissmissDialog } from '../../common/modal';
import { RegExp } from '../../common/RegExp';
import {
  colorF5F5F5,
  colorFF1E19,
  colorFFFFFF,
  colorThemeGreen,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { clearNoNum } from '../../core/CommonUtils';
import { BusEvents, msg, showToast } from '../../core/msg';
import { WALK_IN_ID, WALK_IN_NAME } from '../types';
import { CustomerSortGroup, SimpleCustomerGroup, type Buyer, type BuyerGroup } from './CustomerSortGroup';
import { LetterIndexBar } from './LetterIndexBar';
import { filterNameChange } from './nameFilter';
import { Pic } from '../Pic';

// The buyer picker: the store's buyers by letter with the walk-in buyer first, a name or initials
// search, the letter index, a warning before a buyer over the credit limit, and adding a buyer on
// the spot. It hands the buyer back and closes itself.

export const SELECT_USER_TAG = 'SelectUserDialog';

export interface SelectUserDialogProps {
  selectUserResult?: (buyer: Buyer) => void;
  isShowTempUser?: boolean;
  arrowShowIndex?: 1 | 2;
}

function OverLimitBody({ buyer }: { buyer: Buyer }) {
  return (
    <View style={{ alignItems: 'center', paddingVertical: px2dp(20) }} testID="over-limit">
      <Text style={{ fontWeight: 'bold', fontSize: px2dp(40), color: fontColorBlack }}>温馨提示</Text>
      <Text style={{ color: colorFF1E19, fontSize: px2dp(32), marginVertical: px2dp(20) }}>
        该买家当前赊欠已超过限额
      </Text>
      {(buyer.arrearsList ?? []).map((e, i) => (
        <View
          key={i}
          style={{ flexDirection: 'row', width: px2dp(700), borderWidth: 1, borderColor: colorF5F5F5 }}
        >
          <Text style={{ flex: 1, padding: px2dp(12), fontSize: px2dp(30), color: fontColorSecDeepGray }}>
            {e.key}
          </Text>
          <Text style={{ flex: 1, padding: px2dp(12), fontSize: px2dp(30), color: fontColorBlack }}>
            <Text style={{ fontWeight: 'bold' }}>{e.value}</Text>
            {e.unit}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function SelectUserDialog(props: SelectUserDialogProps) {
  const arrow = props.arrowShowIndex ?? 1;
  const showTemp = props.isShowTempUser !== false;
  const [groups, setGroups] = useState<BuyerGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [letter, setLetter] = useState('');
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const offsets = useRef<number[]>([]);
  const groupsTop = useRef(0);

  const load = async (text: string) => {
    try {
      const reply = await SalesOrderApi.listCustomerSort({ name: text });
      if (!live.current) return;
      if (reply?.success) setGroups(Array.isArray(reply.data) ? reply.data : []);
      else showToast(reply?.msg || '网络错误');
    } catch {
      // The network layer has said so; the list stays.
    } finally {
      if (live.current) setLoading(false);
    }
  };

  useEffect(() => {
    void load('');
    return () => {
      live.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const searchChange = (text: string) => {
    setSearch(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void load(text), 300);
  };

  const hand = (buyer: Buyer) => {
    props.selectUserResult?.(buyer);
    dissmissDialog(SELECT_USER_TAG);
  };

  const choose = (buyer: Buyer) => {
    if (!buyer.arrearsList || buyer.arrearsList.length === 0) return hand(buyer);
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      body: () => <OverLimitBody buyer={buyer} />,
      okText: '继续开单',
      okFn: () => hand(buyer),
      cancelText: '再想想',
      cancelFn: () => undefined,
    });
  };

  const scrollTo = (index: number, animated = false) => {
    const y = offsets.current[index];
    if (y === undefined) {
      setTimeout(() => live.current && scrollTo(index, true), 150);
      return;
    }
    scroll.current?.scrollTo({ y: groupsTop.current + y, animated });
  };

  // A second tap on 保存 while the first is on its way would add the buyer twice.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    if (!name) return showToast('请输入客户姓名');
    if (mobile && !RegExp.phone.test(mobile)) return showToast('请输入正确的手机号');
    saving.current = true;
    try {
      const reply = await SalesOrderApi.createTemporaryCustomer({
        customerName: name,
        customerMobile: mobile || '',
      });
      if (reply?.success) {
        showToast(reply.msg || '客户保存成功');
        hand(reply.data);
      } else showToast(reply?.msg || '网络错误');
    } catch {
      showToast('网络错误');
    } finally {
      saving.current = false;
    }
  };

  const width = screenWidth * 0.55 + px2dp(arrow === 2 ? 650 : 430);
  const handle = (
    <TouchableOpacity
      onPress={() => dissmissDialog(SELECT_USER_TAG)}
      accessibilityLabel="关闭买家"
      style={{ width: px2dp(100), height: px2dp(290), marginTop: px2dp(120) }}
    >
      <Pic
        name={arrow === 2 ? 'imgvDialogCloseLeft' : 'imgDialogClose'}
        style={{ width: px2dp(100), height: px2dp(290) }}
      />
    </TouchableOpacity>
  );
  const input = {
    flex: 1,
    height: px2dp(90),
    backgroundColor: colorF5F5F5,
    borderRadius: px2dp(45),
    paddingHorizontal: px2dp(30),
    fontSize: px2dp(32),
  };
  return (
    <View
      onStartShouldSetResponder={() => true}
      testID="select-user"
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
          paddingRight: px2dp(110),
          paddingTop: px2dp(40),
        }}
      >
        {adding ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', height: px2dp(100) }}>
            <TextInput
              value={name}
              onChangeText={(t) => setName(filterNameChange(name, t))}
              maxLength={10}
              placeholder="请输入买家昵称"
              style={input}
              testID="buyer-name"
            />
            <TextInput
              value={mobile}
              onChangeText={(t) => setMobile(clearNoNum(t))}
              maxLength={11}
              keyboardType="number-pad"
              placeholder="请输入手机号"
              style={[input, { marginLeft: px2dp(20) }]}
              testID="buyer-mobile"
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
            <View style={[input, { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 }]}>
              <TextInput
                value={search}
                onChangeText={searchChange}
                returnKeyType="search"
                placeholder="输入买家名称、首字母"
                style={[input, { backgroundColor: 'transparent' }]}
                testID="buyer-search"
              />
              {search ? (
                <TouchableOpacity
                  onPress={() => searchChange('')}
                  accessibilityLabel="清除搜索"
                  style={{ paddingHorizontal: px2dp(20) }}
                >
                  <Text style={{ color: fontColorSecDeepGray }}>×</Text>
                </TouchableOpacity>
              ) : null}
            </View>
            <TouchableOpacity
              onPress={() => setAdding(true)}
              style={[pill(colorThemeGreen), { flexDirection: 'row' }]}
            >
              {/* The icon is drawn in the theme green; on the green key it is painted white to be seen. */}
              <Pic
                name="iconUserAdd"
                size={px2dp(36)}
                style={{ marginRight: px2dp(10), tintColor: colorFFFFFF }}
              />
              <Text style={{ color: colorFFFFFF, fontSize: px2dp(32) }}>添加客户</Text>
            </TouchableOpacity>
          </View>
        )}
        {loading ? (
          <LoadingView />
        ) : (
          <ScrollView ref={scroll} style={{ flex: 1, marginTop: px2dp(20) }}>
            {showTemp ? (
              <SimpleCustomerGroup onSelect={() => hand({ customerName: WALK_IN_NAME, id: WALK_IN_ID })} />
            ) : null}
            <View onLayout={(e) => (groupsTop.current = e.nativeEvent.layout.y)}>
              {groups.length === 0 ? (
                <View style={{ alignItems: 'center', marginTop: px2dp(120) }}>
                  <Pic name="empty03" size={px2dp(300)} />
                  <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(32) }}>
                    您还没有客户，请先添加。
                  </Text>
                </View>
              ) : (
                groups.map((g, i) => (
                  <View key={`${g.key}-${i}`} onLayout={(e) => (offsets.current[i] = e.nativeEvent.layout.y)}>
                    <CustomerSortGroup itemData={g} sortValue={letter} onSelect={choose} />
                  </View>
                ))
              )}
            </View>
          </ScrollView>
        )}
        <LetterIndexBar
          userData={groups}
          keyBoardInput={(k) => {
            setLetter(k);
            const at = groups.findIndex((g) => g.key === k);
            if (at >= 0) scrollTo(at);
          }}
          style={{ position: 'absolute', right: px2dp(20), top: px2dp(200) }}
          height={screenHeight - px2dp(270) - px2dp(60)}
        />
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

export default SelectUserDialog;
