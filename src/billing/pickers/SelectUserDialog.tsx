/*
 * Fits the shared LetterGroupPicker out for buyers and adds two things of its own: a search row
 * that waits for a pause in typing, and a check between tapping a listed buyer and picking them. A
 * tap in a letter group goes through chooseBuyer, which either picks at once or emits a message
 * box whose confirm button does the picking. The walk-in buyer and a newly added one skip that
 * check. Whatever is picked ends in selectUserResult.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import {
  colorF5F5F5,
  colorFF1E19,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  px2dp,
  screenWidth,
} from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { BusEvents, msg } from '../../core/msg';
import { WALK_IN_ID, WALK_IN_NAME } from '../types';
import { CustomerSortGroup, SimpleCustomerGroup, type Buyer } from './CustomerSortGroup';
import { LetterGroupPicker, pickerInput, pillText } from './LetterGroupPicker';
import { filterNameChange } from './nameFilter';
import { Pic } from '../Pic';

// The buyer picker: the store's buyers by letter with the walk-in buyer first, a name or initials
// search, the letter index, a warning before a buyer over the credit limit, and adding a buyer on
// the spot. It hands the buyer back and closes itself.

export const SELECT_USER_TAG = 'SelectUserDialog';

/** The search asks once typing has paused this long. */
const SEARCH_PAUSE_MS = 300;

export interface SelectUserDialogProps {
  selectUserResult?: (buyer: Buyer) => void;
  /**
   * Shown unless this is exactly false, so leaving it out keeps the walk-in buyer at the head of
   * the list.
   */
  isShowTempUser?: boolean;
  /**
   * Defaults to 1; 2 makes the dialog wider, adding px2dp(650) in place of px2dp(430).
   */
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

// A buyer over the credit limit is taken only after the cashier has seen what is owed.
function chooseBuyer(buyer: Buyer, pick: (b: Buyer) => void) {
  // The arrears list itself is the signal: no sum is compared here. A buyer with a missing or
  // empty list is picked straight away, while one with entries such as 赊欠金额 2000 元 goes to the box
  // first.
  if (!buyer.arrearsList || buyer.arrearsList.length === 0) return pick(buyer);
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    title: '',
    body: () => <OverLimitBody buyer={buyer} />,
    okText: '继续开单',
    // The pick is held back in this closure until the cashier confirms; cancelling does nothing,
    // so no buyer is handed back.
    okFn: () => pick(buyer),
    cancelText: '再想想',
    cancelFn: () => undefined,
  });
}

export function SelectUserDialog(props: SelectUserDialogProps) {
  const arrow = props.arrowShowIndex ?? 1;
  const showTemp = props.isShowTempUser !== false;
  // The search text outlives the add form taking the search row's place.
  const [search, setSearch] = useState('');
  // Kept in a ref because it must survive the redraw each keystroke causes, and changing it need
  // not cause another.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a search still waiting when the dialog unmounts, so the list is not asked for after it
  // has gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const renderSearch = (list: (text: string) => void) => {
    // Shared by the text field and the clear button, so clearing also waits out the pause. The
    // text is stored at once to keep the field in step, and only the request is delayed. Typing 王姐
    // and clearing it 100 ms later drops the first timer, and one request with an empty name
    // leaves 300 ms after the clearing.
    const searchChange = (text: string) => {
      setSearch(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => list(text), SEARCH_PAUSE_MS);
    };
    return (
      <View style={[pickerInput, { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 }]}>
        <TextInput
          value={search}
          onChangeText={searchChange}
          returnKeyType="search"
          placeholder="输入买家名称、首字母"
          style={[pickerInput, { backgroundColor: 'transparent' }]}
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
    );
  };

  return (
    <LetterGroupPicker<Buyer>
      tag={SELECT_USER_TAG}
      testID="select-user"
      closeLabel="关闭买家"
      arrowShowIndex={arrow}
      width={screenWidth * 0.55 + px2dp(arrow === 2 ? 650 : 430)}
      paddingRight={px2dp(110)}
      listGroups={(name) => SalesOrderApi.listCustomerSort({ name })}
      renderSearch={renderSearch}
      addKey={
        <>
          {/* The icon is drawn in the theme green; on the green key it is painted white to be seen. */}
          <Pic
            name="iconUserAdd"
            testID="buyer-add-picture"
            size={px2dp(36)}
            style={{ marginRight: px2dp(10), tintColor: colorFFFFFF }}
          />
          <Text style={pillText}>添加客户</Text>
        </>
      }
      add={{
        name: {
          placeholder: '请输入买家昵称',
          maxLength: 10,
          testID: 'buyer-name',
          filter: filterNameChange,
        },
        mobile: { placeholder: '请输入手机号', testID: 'buyer-mobile' },
        nameMissing: '请输入客户姓名',
        badMobile: '请输入正确的手机号',
        saved: '客户保存成功',
        save: (customerName, customerMobile) =>
          SalesOrderApi.createTemporaryCustomer({ customerName, customerMobile }),
        // The reply's data is taken as the finished buyer record, whereas the supplier picker gets
        // an id and builds the record itself.
        added: (reply) => reply.data,
      }}
      renderHead={(pick) =>
        showTemp ? (
          <SimpleCustomerGroup onSelect={() => pick({ customerName: WALK_IN_NAME, id: WALK_IN_ID })} />
        ) : null
      }
      emptyText="您还没有客户，请先添加。"
      renderGroup={(g, letter, pick) => (
        <CustomerSortGroup itemData={g} sortValue={letter} onSelect={(b) => chooseBuyer(b, pick)} />
      )}
      onPick={(b) => props.selectUserResult?.(b)}
    />
  );
}

export default SelectUserDialog;
