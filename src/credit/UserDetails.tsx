/*
 * Draws two panels about one buyer: the detail panel and the nickname history opened from it. The
 * detail panel keeps no state; it derives what it shows from the record passed in and sends
 * presses either to the owner's callbacks or to the in-page navigator. The history panel loads its
 * own data with two independent requests, one for the header and one for the list, and only the
 * list decides when the loading view goes away. Both share the small value helpers at the top and
 * the style constants at the bottom.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { LoadingView } from '../common/loading';
import { dissmissDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import {
  color48C79D,
  colorE6E6E6,
  colorF5F5F5,
  colorFFFFFF,
  fontColorBlack,
  mainThemeColor,
  px2dp,
  screenHeight,
  screenWidth,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { getName, phoneHide, qzImageUrl, shownText } from '../core/CommonUtils';
import InPageNavigator from '../core/InPageNavigator';
import Images from '../images';

// The selected buyer beside the buyer list: who the buyer is, the enterprise, the figures that open
// the buyer's orders and credit, links to repayments and crates, and the mini-program binding.

type Row = Record<string, any>;

/**
 * The close key of NicknameHistory dismisses by this tag, so the dialog has to be opened under the
 * same tag for that key to reach it.
 */
export const NICKNAME_HISTORY_TAG = 'NicknameHistory';

/**
 * The panel changes nothing about the buyer itself: unbinding, inviting, editing and deleting are
 * left to the owner, which must pass in the updated record afterwards because no copy is held
 * here.
 */
export interface UserDetailsProps {
  customerInfo: Row;
  /**
   * Reachable only while the record has a userId, since the unbind key is drawn in the bound
   * branch alone.
   */
  relieveWx: () => void;
  inviteCustomers: () => void;
  editBuyerInfo: () => void;
  delBuyerInfo: () => void;
  /**
   * Also limited to the bound branch, which matters because NicknameHistory sends the record's
   * userId with its first request.
   */
  openNicknames: () => void;
}

/**
 * Unlike a plain truth test this lets 0 and false through, so a numeric 0 still gets its line;
 * only undefined, null and the empty text count as absent.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * The test is on the text, not the number: "0" is a non-empty text and stays "0", while an empty
 * text becomes "-".
 */
const orDash = (v: unknown) => shownText(v) || '-';

/**
 * Optional parts follow one rule: a part whose value is absent is left out, while the creation
 * time and the two figures always keep their place and show dashes. The 已实名 tag needs both `real`
 * and `livenessDetection`; one alone does not show it.
 */
export function UserDetails({
  customerInfo: c,
  relieveWx,
  inviteCustomers,
  editBuyerInfo,
  delBuyerInfo,
  openNicknames,
}: UserDetailsProps) {
  const nav = InPageNavigator.getIntance();
  // A record without credit figures still draws both cards, with "-" for count and amount, and
  // both remain pressable.
  const a = c.arrearResponse ?? {};
  // Used only for the comparison with 0. A missing total becomes NaN, and NaN > 0 is false, so the
  // crate note stays empty; the note itself prints the original value, not this number.
  const boxes = Number(c.totalBoxNum);
  // Chooses between the nickname with its unbind key and the hint about automatic binding. The
  // share key stands outside that choice and shows in both cases.
  const bound = present(c.userId);
  // Pairs of label and value, in display order; those with an absent value are filtered out before
  // drawing. The label doubles as the React key, so two entries must not have the same label.
  const lines: Array<[string, unknown]> = [
    ['所属企业', c.enterpriseName],
    ['信用代码', c.creditCode],
    ['法人代表', c.enterpriseLegal],
    ['备注', c.remark],
  ];
  // The pages opened from here get differing amounts of the buyer: orders get id and name, crates
  // the id alone, while credit and repayments also receive the whole record. A field dropped from
  // the record can therefore be missed on those two pages too.
  return (
    <ScrollView style={{ flex: 1 }} testID="user-details">
      <View style={head}>
        <Image
          source={c.avatarUrl ? { uri: qzImageUrl(c.avatarUrl) } : Images.MainContainer.userHeader}
          style={avatar(120)}
        />
        <View style={{ flex: 1, marginLeft: px2dp(30) }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text
              style={[TextStyles.text56_333333, { fontWeight: '700', flexShrink: 1 }]}
              numberOfLines={1}
              testID="user-details-name"
            >
              {shownText(c.customerName)}
            </Text>
            <Text style={[TextStyles.text48_333333, { fontWeight: '700', marginLeft: px2dp(20) }]}>
              {shownText(c.customerMobile)}
            </Text>
            <TouchableOpacity testID="user-details-edit" accessibilityLabel="编辑" onPress={editBuyerInfo}>
              <Image source={Images.iconEditBlack} style={icon(48)} />
            </TouchableOpacity>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px2dp(10) }}>
            {present(c.actualName) ? (
              <Text style={TextStyles.text36_999999}>{getName(c.actualName)} </Text>
            ) : null}
            {present(c.mobile) ? <Text style={TextStyles.text36_999999}>{phoneHide(c.mobile)} </Text> : null}
            {c.real && c.livenessDetection ? <Text style={realTag}>已实名</Text> : null}
          </View>
        </View>
        <TouchableOpacity style={delKey} testID="user-details-delete" onPress={delBuyerInfo}>
          <Image source={Images.iconDeleteRed} style={icon(40)} />
          <Text style={TextStyles.text40_FF534F}>删除</Text>
        </TouchableOpacity>
      </View>
      <View style={block}>
        <InfoLine label="新增时间" value={present(c.createTime) ? c.createTime : '--'} />
        {lines
          .filter(([, v]) => present(v))
          .map(([label, v]) => (
            <InfoLine key={label} label={label} value={v} />
          ))}
      </View>
      <View style={{ flexDirection: 'row', marginHorizontal: px2dp(30) }}>
        <FigureCard
          testID="user-details-orders"
          title="开单总额"
          count={a.orderNumber}
          amount={a.orderMoney}
          onPress={() =>
            nav.toNextPage('Order', { routerForm: 'userDetails', id: c.id, customerName: c.customerName })
          }
        />
        <FigureCard
          testID="user-details-credit"
          title="当前店铺总欠"
          count={a.arrearOrderNumber}
          amount={a.customerArrearMoney}
          onPress={() =>
            nav.toNextPage('CerditManger', {
              routerForm: 'userDetails',
              id: c.id,
              customerName: c.customerName,
              buyerDetails: c,
            })
          }
        />
      </View>
      <View style={block}>
        <LinkRow
          testID="user-details-refunds"
          title="还款记录"
          onPress={() =>
            nav.toNextPage('RefundHistory', { reminIds: null, userInfo: c, routerFrom: 'userDetails' })
          }
        />
        <LinkRow
          testID="user-details-boxes"
          title="押筐记录"
          note={boxes > 0 ? `差筐共${shownText(c.totalBoxNum)}个 ` : ''}
          onPress={() => nav.toNextPage('BoxHistory', { buyCustomerId: c.id })}
        />
      </View>
      <View style={[block, { flexDirection: 'row', alignItems: 'center' }]} testID="user-details-binding">
        {bound ? (
          <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
            <TouchableOpacity style={{ flex: 1 }} testID="user-details-nickname" onPress={openNicknames}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Image source={Images.iconWechat} style={icon(48)} />
                <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>{shownText(c.wxName)}</Text>
              </View>
              <Text style={TextStyles.text32_999999}>(若小程序绑定有误，可“解绑”后重新绑定)</Text>
            </TouchableOpacity>
            <TouchableOpacity style={outlineKey} testID="user-details-unbind" onPress={relieveWx}>
              <Text style={TextStyles.text40_48C79D}>解绑小程序</Text>
            </TouchableOpacity>
          </View>
        ) : (
          <Text style={[TextStyles.text32_999999, { flex: 1 }]}>
            (买家查看分享的账单后，会自动绑定小程序，绑定后档口可查看买家真实信息)
          </Text>
        )}
        <TouchableOpacity style={filledKey} testID="user-details-invite" onPress={inviteCustomers}>
          <Text style={TextStyles.text40_FFFFFF}>分享全部账单</Text>
        </TouchableOpacity>
      </View>
    </ScrollView>
  );
}

/**
 * Draws whatever it is given, even an empty value; leaving out absent lines is the caller's job.
 */
function InfoLine({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={infoLine}>
      <Text style={TextStyles.text40_999999}>{label}</Text>
      <Text style={[TextStyles.text40_333333, { fontWeight: '700' }]}>{shownText(value)}</Text>
    </View>
  );
}

/**
 * Count and amount are `unknown` because they come straight from the untyped buyer record; the
 * card turns them into text itself.
 */
interface FigureCardProps {
  title: string;
  count: unknown;
  amount: unknown;
  onPress: () => void;
  testID: string;
}

/**
 * With title 开单总额, count "3" and amount "120.5" it reads "开单总额 (3单)" over "¥ 120.5"; with neither
 * it reads "(-单)" and "¥ -". The amount is shown as received, without rounding or grouping.
 */
function FigureCard({ title, count, amount, onPress, testID }: FigureCardProps) {
  return (
    <TouchableOpacity style={figure} testID={testID} onPress={onPress}>
      <View style={{ flex: 1 }}>
        <Text style={TextStyles.text40_333333}>{`${title} (${orDash(count)}单)`}</Text>
        <Text
          style={{ fontSize: px2dp(64), fontWeight: '700', color: fontColorBlack }}
        >{`¥ ${orDash(amount)}`}</Text>
      </View>
      <Image source={Images.iconArrowRightGray} style={icon(40)} />
    </TouchableOpacity>
  );
}

/**
 * Borrows the infoLine style, so link rows line up with the label and value rows above them.
 */
function LinkRow({
  title,
  note,
  onPress,
  testID,
}: {
  title: string;
  /**
   * An empty text counts as no note: the conditional yields null, so no bare string lands directly
   * inside a View, which React Native does not accept.
   */
  note?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity style={infoLine} testID={testID} onPress={onPress}>
      <Text style={TextStyles.text44_313331}>{title}</Text>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {note ? <Text style={TextStyles.text40_FF534F}>{note}</Text> : null}
        <Image source={Images.iconArrowRightGray} style={icon(40)} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * Two different ids are read from this record: `userId` for the bound user's profile and `id` for
 * the list of changes.
 */
export interface NicknameHistoryProps {
  customerInfo: Row;
}

/** The bound user's nickname now and the nicknames it had before. */
export function NicknameHistory({ customerInfo }: NicknameHistoryProps) {
  // Null until the profile request settles, then a record that may be empty. The header treats
  // null and empty alike, so a slow or failed profile does not hold back the list.
  const [user, setUser] = useState<Row | null>(null);
  // Null and an empty list differ: null keeps the loading view up, an empty list shows the text
  // that no changes were found.
  const [changes, setChanges] = useState<Row[] | null>(null);
  // Runs again whenever the owner passes a new record object, even one with equal contents,
  // because dependencies are compared by identity. The earlier answers stay on screen until the
  // new ones replace them.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer for the previous buyer cannot
    // overwrite the current one.
    let alive = true;
    // Wrapped in an inner function because an effect must return its cleanup, and an async
    // callback would return a promise instead.
    void (async () => {
      try {
        const r = await ShopGoodsApi.getAppletUserDetail({
          pageNo: 1,
          pageSize: 10,
          userId: customerInfo.userId,
        });
        // A refused answer, or a success without data, becomes an empty record: the default
        // picture and 微信用户 are then shown.
        if (alive) setUser(r?.success ? (r.data ?? {}) : {});
      } catch {
        if (alive) setUser({});
      }
    })();
    void (async () => {
      // Starting from an empty list means a refused answer, or one whose list is not an array,
      // ends in the "nothing found" text. Only a thrown error leaves `changes` as it was.
      let list: Row[] = [];
      try {
        // Asks for the first ten changes only; nothing here requests a further page.
        const r = await ShopGoodsApi.getAppletUserUpdateList({
          pageNo: 1,
          pageSize: 10,
          temporaryCustomerId: customerInfo.id,
        });
        if (r?.success && Array.isArray(r.data?.list)) list = r.data.list;
      } catch {
        // told by the HTTP client; the panel can still be closed
        return;
      }
      if (alive) setChanges(list);
    })();
    // Does not cancel the requests; it only makes their answers be ignored after unmounting or a
    // change of buyer.
    return () => {
      alive = false;
    };
  }, [customerInfo]);

  // The key using this lies outside the loading choice, so the panel can be closed before the list
  // arrives.
  const close = () => dissmissDialog(NICKNAME_HISTORY_TAG);
  const u = user ?? {};
  // The change rows use their position as key, which holds because the list is only replaced
  // whole, never reordered or edited in place.
  return (
    <View style={sideWrap} testID="nickname-history">
      <View style={side}>
        {changes === null ? (
          <LoadingView />
        ) : (
          <ScrollView>
            <View style={[head, { backgroundColor: colorFFFFFF }]}>
              <Image
                source={u.avatarUrl ? { uri: qzImageUrl(u.avatarUrl) } : Images.MainContainer.userHeader}
                style={avatar(108)}
              />
              <View style={{ flex: 1, marginLeft: px2dp(24) }}>
                <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
                  <Text style={TextStyles.text36_999999}>当前昵称</Text>
                  <Text style={TextStyles.text36_999999}>{present(u.mobile) ? phoneHide(u.mobile) : ''}</Text>
                </View>
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>
                    {shownText(u.nickName) || '微信用户'}
                  </Text>
                  <Image source={Images.iconWechat} style={icon(40)} />
                </View>
              </View>
            </View>
            {changes.length ? (
              <Text style={[TextStyles.text40_333333, { padding: px2dp(30) }]}>昵称修改记录</Text>
            ) : null}
            {changes.length ? (
              changes.map((e, i) => (
                <View key={i} style={[infoLine, { flexDirection: 'column', alignItems: 'flex-start' }]}>
                  <Text style={TextStyles.text36_999999}>{`修改时间：${e.createTime || '--'}`}</Text>
                  <Text style={TextStyles.text40_333333}>{`修改前： ${e.nickName || '--'}`}</Text>
                </View>
              ))
            ) : (
              <QfEmpty desc="对不起，暂未查询到修改信息" />
            )}
          </ScrollView>
        )}
      </View>
      <TouchableOpacity style={tab} testID="nickname-history-close" accessibilityLabel="关闭" onPress={close}>
        <Image source={Images.iconArrowLeftBlackGray} style={icon(48)} />
      </TouchableOpacity>
    </View>
  );
}

const head: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: px2dp(30) };
/**
 * Half the size as radius makes a circle: avatar(120) is 120 wide and high with a radius of 60,
 * all scaled by px2dp.
 */
const avatar = (size: number) => ({ width: px2dp(size), height: px2dp(size), borderRadius: px2dp(size / 2) });
const icon = (size: number) => ({ width: px2dp(size), height: px2dp(size), marginHorizontal: px2dp(8) });
const realTag: TextStyle = {
  color: colorFFFFFF,
  backgroundColor: color48C79D,
  fontSize: px2dp(30),
  paddingHorizontal: px2dp(10),
  borderRadius: px2dp(8),
};
const delKey: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorF5F5F5,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(24),
  paddingVertical: px2dp(10),
};
/**
 * The bottom margin is 0 because margins do not collapse in React Native; otherwise two stacked
 * blocks would stand 60 apart instead of 30.
 */
const block: ViewStyle = {
  backgroundColor: colorFFFFFF,
  margin: px2dp(30),
  marginBottom: 0,
  borderRadius: px2dp(16),
  padding: px2dp(20),
};
/**
 * Shared by value lines, link rows and nickname changes; the last override the direction to a
 * column, so a change here shows in all three.
 */
const infoLine: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  paddingVertical: px2dp(20),
  paddingHorizontal: px2dp(10),
  borderBottomWidth: 1,
  borderBottomColor: colorE6E6E6,
};
/**
 * `flex: 1` lets the two cards split their row evenly, whatever the length of their figures.
 */
const figure: ViewStyle = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(16),
  padding: px2dp(30),
  marginTop: px2dp(30),
  marginRight: px2dp(20),
};
const outlineKey: ViewStyle = {
  borderWidth: 2,
  borderColor: color48C79D,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(14),
  marginRight: px2dp(20),
};
const filledKey: ViewStyle = {
  backgroundColor: mainThemeColor,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(16),
};
/**
 * The width is the panel's 0.4 of the screen plus 100 for the close tab beside it. Change `side`
 * or `tab` and this sum must follow, or the tab no longer fits.
 */
const sideWrap: ViewStyle = {
  position: 'absolute',
  left: px2dp(200),
  top: 0,
  height: screenHeight,
  width: screenWidth * 0.4 + px2dp(100),
  flexDirection: 'row',
};
const side: ViewStyle = { width: screenWidth * 0.4, height: '100%', backgroundColor: colorF5F5F5 };
/**
 * Only the right corners are rounded, as the left edge sits against the panel.
 */
const tab: ViewStyle = {
  width: px2dp(100),
  height: px2dp(320),
  marginTop: px2dp(120),
  backgroundColor: colorFFFFFF,
  alignItems: 'center',
  justifyContent: 'center',
  borderTopRightRadius: px2dp(20),
  borderBottomRightRadius: px2dp(20),
};
