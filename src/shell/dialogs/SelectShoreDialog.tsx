/*
 * Lists the stores available to the current user and enterprise type, and makes the pressed one
 * current. SidePanelList runs the load once when the panel opens, with parameters taken from the
 * session at that moment, and each store is drawn as a card. Pressing a card goes through
 * pickStore, which writes the store to the session, resets the stored printer choice and dismisses
 * the dialogs. The dialog can stand over the enterprise switch, which opens it after its own pick.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import { TextStyles } from '../../common/TextStyles';
import {
  colorE6E6E6,
  colorF0F0F0,
  colorF0FBF5,
  fontColorBlack,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  textCaption,
} from '../../common/tokens';
import { ShareInstance, type FreshInfo } from '../../core/AppSingleton';
import { qzImageUrl } from '../../core/CommonUtils';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { storage } from '../../core/storage';
import { shellImage } from '../../frame/frameImages';
import { SidePanelList } from './SidePanelList';
import { ENTERPRISE_SELECT_TAG, SELECT_SHORE_TAG } from './switchTags';

/**
 * Passed on from switchTags so that the enterprise switch can take the tags and this dialog from
 * one module.
 */
export { ENTERPRISE_SELECT_TAG, SELECT_SHORE_TAG };

/**
 * Undefined, null, empty text and the number 0 all count as no distance, and the card then leaves
 * out the pin and the figure. A distance of 1.2 is drawn as "1.2km".
 */
function hasDistance(distance: unknown): boolean {
  return !(distance === undefined || distance === null || distance === '' || distance === 0);
}

/** Makes S the current store, empties the printer choice and closes both switches. */
export function pickStore(store: FreshInfo): void {
  // Not awaited: the printer reset and both dismissals follow at once, whether or not the promise
  // has settled.
  void ShareInstance().setFreshInfo(store);
  // The printer of the last store may not be there: back to the terminal's own while it is linked.
  storage.set('selectedPrinter', '');
  // When the enterprise switch opened this one, both are on screen, so closing only the store
  // switch would uncover the enterprise list again. The tags must be the ones the dialogs were
  // shown under.
  dissmissDialog(SELECT_SHORE_TAG);
  dissmissDialog(ENTERPRISE_SELECT_TAG);
}

/**
 * The transport type goes through Number, so 1 and '1' both give the first label; any other value,
 * a missing one included, gives the second.
 */
function StoreCard({ store, framed }: { store: FreshInfo; framed: boolean }) {
  // Three steps down: the store's own logo as an address, then the shell's default image, and if
  // that is missing too, a tinted box of the same size.
  const logo = store.storeLogo ? { uri: qzImageUrl(store.storeLogo) } : shellImage('imgStoreDefultLogo');
  const arrow = shellImage('iconArrowRightBlackGray');
  const pin = shellImage('iconDistance');
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      style={[styles.card, { borderColor: framed ? mainThemeColor : colorE6E6E6 }]}
      onPress={() => pickStore(store)}
      testID={`store-card-${store.id}`}
      accessibilityState={{ selected: framed }}
    >
      <View style={styles.top}>
        {logo ? (
          <Image source={logo} style={styles.logo} />
        ) : (
          <View style={[styles.logo, styles.logoFallback]} />
        )}
        <View style={styles.nameBox}>
          <Text style={TextStyles.text52_313331} numberOfLines={1}>
            {store.storeName}
          </Text>
          <View style={styles.tag}>
            <Text style={styles.tagText} numberOfLines={1}>
              {Number(store.transportType) === 1 ? '物流' : '自提'}
            </Text>
          </View>
        </View>
        {arrow ? <Image source={arrow} style={styles.arrow} /> : <Text style={styles.arrowText}>›</Text>}
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <Text style={styles.market} numberOfLines={1}>
          {store.marketName ? `所属 ${store.marketName}` : ''}
        </Text>
        {hasDistance(store.distance) ? (
          <View style={styles.distance}>
            {pin ? <Image source={pin} style={styles.pin} /> : null}
            <Text style={styles.distanceText}>{`${store.distance}km`}</Text>
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/** The store switch: the stores of the current enterprise. */
export function SelectShoreDialog() {
  // Taken once, when the dialog mounts. pickStore changes the session's store while this panel may
  // still be drawn, and the held id keeps the frame from moving to another card meanwhile. An
  // empty id frames no card.
  const [heldId] = useState(() => ShareInstance().getFreshId());
  return (
    <SidePanelList<FreshInfo>
      tag={SELECT_SHORE_TAG}
      testID="select-shore-dialog"
      title="切换店铺"
      emptyText={'暂无店铺\n请通过“Norvika”手机APP添加店铺'}
      greyList={false}
      load={() => {
        // Read inside load rather than during render: the list is asked for after mounting, by
        // which time pickEnterprise has already set the enterprise. Without a user or an
        // enterprise the matching parameter is undefined.
        const session = ShareInstance();
        return SalesOrderApi.listFreshStore({
          lat: 0,
          lng: 0,
          userId: session.getUserInfo()?.userId,
          type: session.getCurrentLegal()?.userType,
        });
      }}
      keyOf={(item, i) => String(item.id ?? i)}
      renderItem={(item) => <StoreCard store={item} framed={!!heldId && String(item.id) === heldId} />}
    />
  );
}

/**
 * The fallback logo style adds only a ground colour and relies on being combined with the logo
 * style for its size. The name box and market text take the free width, which keeps the arrow and
 * distance at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    borderWidth: px2dp(4),
    padding: px2dp(32),
    marginBottom: px2dp(32),
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: px2dp(150), height: px2dp(150), borderRadius: px2dp(12) },
  logoFallback: { backgroundColor: colorF0FBF5 },
  nameBox: { flex: 1, marginLeft: px2dp(32) },
  tag: {
    alignSelf: 'flex-start',
    marginTop: px2dp(16),
    backgroundColor: colorF0FBF5,
    borderRadius: px2dp(8),
    paddingHorizontal: px2dp(16),
  },
  tagText: { fontSize: px2dp(40), color: mainThemeColor },
  arrow: { width: px2dp(28), height: px2dp(28) },
  arrowText: { fontSize: px2dp(56), color: textCaption },
  divider: { height: px2dp(2), backgroundColor: colorF0F0F0, marginVertical: px2dp(24) },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  market: { flex: 1, fontSize: px2dp(36), color: fontColorBlack },
  distance: { flexDirection: 'row', alignItems: 'center' },
  pin: { width: px2dp(40), height: px2dp(40) },
  distanceText: { fontSize: px2dp(36), color: fontColorBlack },
});

export default SelectShoreDialog;
