/*
 * Lists the user's enterprises in the shared side panel and lets one be made current.
 * SidePanelList loads and draws the list; a press on a card goes to pickEnterprise, which writes
 * the choice to the session and opens the store switch over this one. The session is not React
 * state, so the dialog forces its own redraw after a pick. This panel stays open until a store is
 * picked, which closes both, or until its own close tab is pressed.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import {
  fontColorBlack,
  fontColorDeepGray,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  textCaption,
} from '../../common/tokens';
import { ShareInstance, type CurrentLegal } from '../../core/AppSingleton';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { shellImage } from '../../frame/frameImages';
import { SelectShoreDialog, ENTERPRISE_SELECT_TAG, SELECT_SHORE_TAG } from './SelectShoreDialog';
import { SidePanelList } from './SidePanelList';

/**
 * The number 12 and the text '12' match. A missing or empty first id matches nothing, so with no
 * current enterprise no card is framed and a pick counts as a change.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** Makes E the current enterprise (clearing the store when it changes) and opens the store switch. */
export function pickEnterprise(enterprise: CurrentLegal): void {
  const session = ShareInstance();
  const user = session.getUserInfo();
  // Spreading the record keeps the user's other fields and replaces only the type. This runs even
  // when the picked enterprise is already the current one; without a user it is skipped.
  if (user) session.setUserInfo({ ...user, userType: enterprise.userType });
  const current = session.getCurrentLegal();
  // Ids are compared as texts: a stored record and a list reply may carry the same id as a number
  // and as a text, and taking them for different enterprises would clear the store.
  if (!current || !sameId(current.enterpriseId, enterprise.enterpriseId)) {
    // Has to happen before the store switch opens, because that dialog's load reads the current
    // enterprise's type from the session.
    session.setCurrentLegal(enterprise);
    // The held store belongs to the enterprise being left, so it is dropped. The promise is not
    // awaited, and the store switch opens without waiting for it.
    void session.setFreshInfo(null);
  }
  // Reached for an unchanged enterprise too, so pressing the framed card still leads on to its
  // stores.
  showAlertDialog(<SelectShoreDialog />, SELECT_SHORE_TAG, RIGHT_TO_LEFT);
}

function EnterpriseCard({
  item,
  framed,
  onPick,
}: {
  item: CurrentLegal;
  /**
   * Changes only the border colour: an unframed card has a white border of the same width, so
   * cards do not shift when the frame moves.
   */
  framed: boolean;
  onPick: () => void;
}) {
  // Either image may be missing: the shop icon is then left out, while the arrow falls back to a
  // text character.
  const shop = shellImage('iconEnterpriseShop');
  const arrow = shellImage('iconArrowRightGray');
  return (
    <TouchableOpacity
      style={[styles.card, { borderColor: framed ? mainThemeColor : mainBgColorWhite }]}
      onPress={onPick}
      testID={`enterprise-card-${item.enterpriseId}`}
      accessibilityState={{ selected: framed }}
    >
      <View style={styles.left}>
        <Text style={styles.name}>{item.entName}</Text>
        <View style={styles.countRow}>
          {shop ? <Image source={shop} style={styles.shop} /> : null}
          <Text style={styles.count}>{`店铺数量:${item.storeNum ?? 0}`}</Text>
        </View>
      </View>
      {arrow ? <Image source={arrow} style={styles.arrow} /> : <Text style={styles.arrowText}>›</Text>}
    </TouchableOpacity>
  );
}

/** The enterprise switch: the user's enterprises with their number of stores. */
export function EnterpriseSelectDialog() {
  // Redraws after a pick, so the frame follows the enterprise now current.
  const [, setPicks] = useState(0);
  // Read from the session on every render rather than kept in state, so the redraw after a pick
  // sees the new id.
  const currentId = ShareInstance().getCurrentLegal()?.enterpriseId;
  return (
    <SidePanelList<CurrentLegal>
      tag={ENTERPRISE_SELECT_TAG}
      testID="enterprise-select-dialog"
      title="切换企业"
      emptyText={'暂无企业\n请通过“Norvika”手机APP添加企业'}
      greyList
      load={() => SalesOrderApi.getEnterpriseAndStoreNum()}
      keyOf={(item, i) => String(item.enterpriseId ?? i)}
      renderItem={(item) => (
        <EnterpriseCard
          item={item}
          framed={sameId(currentId, item.enterpriseId)}
          onPick={() => {
            pickEnterprise(item);
            setPicks((n) => n + 1);
          }}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    borderWidth: px2dp(4),
    padding: px2dp(40),
    marginBottom: px2dp(32),
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: { flex: 1 },
  name: { fontSize: px2dp(50), color: fontColorBlack, fontWeight: '500' },
  countRow: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) },
  shop: { width: px2dp(48), height: px2dp(48), marginRight: px2dp(12) },
  count: { fontSize: px2dp(40), color: fontColorDeepGray },
  arrow: { width: px2dp(56), height: px2dp(56) },
  arrowText: { fontSize: px2dp(64), color: textCaption },
});

export default EnterpriseSelectDialog;
