/*
 * Shows one agreement under a stack header. A record that arrives with content is drawn at once;
 * one with only an id is fetched when the screen opens, and the loading text stands in until
 * usable content is in state. The content then goes through serverTextSource, whose result decides
 * between a self-sizing HTML view inside a scroll view and a web view that fills the screen.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { px2dp, screenWidth, surface } from '../../common/tokens';
import AgreementApi from '../../core/api/AgreementApi';
import { StackHeader, useBackKeyCloses } from './StackHeader';
import { WebView } from './WebView';
import { isHtmlSource } from './WebViewTypes';
import { serverTextSource } from './webContent';

// The agreement viewer: one agreement's text, given by the opener or fetched by its id.

interface AgreementRecord {
  id?: string | number;
  title?: string;
  content?: string;
  [extra: string]: unknown;
}

export function CustAgreement(props: { route?: { params?: { agreementData?: AgreementRecord } } }) {
  const given = props.route?.params?.agreementData;
  // A record without content is not kept at all, so the header stays untitled until the reply
  // brings a title.
  const [agreement, setAgreement] = useState<AgreementRecord>(() => (given?.content ? given : {}));
  useBackKeyCloses();

  useEffect(() => {
    // Only a missing id stops the fetch: an id of 0 is still requested, and so is a record whose
    // content is an empty string.
    if (given?.content || given?.id === undefined || given?.id === null) return undefined;
    let live = true;
    AgreementApi.getEffectiveAgreementById({ id: given.id })
      .then((reply) => {
        // `live` turns false on unmount, so a late reply cannot set state on a closed screen.
        if (live && reply?.success && reply.data && typeof reply.data === 'object') setAgreement(reply.data);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once, when the screen opens
  }, []);

  // The reply's shape is not checked at run time, so content that is not a string counts as not
  // there.
  const content = typeof agreement.content === 'string' ? agreement.content : undefined;
  const source = content !== undefined ? serverTextSource(content) : undefined;
  return (
    <View style={styles.page} testID="cust-agreement">
      <StackHeader title={agreement.title ?? ''} style={styles.header} />
      {source ? (
        isHtmlSource(source) ? (
          <ScrollView style={styles.fill} showsVerticalScrollIndicator={false}>
            <WebView source={source} autoHeight style={styles.content} testID="agreement-web" />
          </ScrollView>
        ) : (
          <WebView source={source} style={[styles.content, styles.fill]} testID="agreement-web" />
        )
      ) : (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderText}>正在加载..</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The content's width and left margin leave equal sides: on a screen 1000 wide it takes 940, with
 * 30 on the left and 30 on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  header: { borderBottomColor: 'transparent' },
  fill: { flex: 1 },
  content: { width: screenWidth * 0.94, marginLeft: screenWidth * 0.03, marginTop: 10 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: px2dp(36) },
});

export default CustAgreement;
