/*
 * Offers two buttons that call UploadImages and checkVersion and shows what comes back. Results
 * arrive by two routes: file ids and the version through the callback handed to each call, toasts
 * and the loading text through the msg bus, which the component listens to while it is mounted.
 * Both routes end in React state, from which the texts and pictures below the buttons are drawn.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { DevScreen } from '../../index.web';
import AppConfig from './AppConfig';
import { checkVersion, UploadImages } from './AppServices';
import { BusEvents, msg } from './msg';

// Development screen for the app services: picture uploads into a record's file ids (shown back
// through the file service) and the user-initiated version check.

function Key({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={id}
      onPress={onPress}
      style={{ paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#e6f4ea', borderRadius: 6 }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

function ServicesProbe() {
  const [fileIds, setFileIds] = useState<string[]>([]);
  const [tips, setTips] = useState<string[]>([]);
  const [loading, setLoading] = useState('');
  const [version, setVersion] = useState('');

  useEffect(() => {
    // Appends through the updater form because the effect runs once: a handler reading tips
    // directly would keep seeing the empty first list.
    const onTip = (p: { text: string }) => setTips((t) => [...t, p.text]);
    // A hide event gives the empty string; a show event without desc gives '…', while an empty
    // desc stays empty because ?? replaces only null and undefined.
    const onLoading = (p: { isShow: boolean; desc?: string }) => setLoading(p.isShow ? (p.desc ?? '…') : '');
    msg.on(BusEvents.TIP, onTip);
    msg.on(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
    return () => {
      msg.off(BusEvents.TIP, onTip);
      msg.off(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
    };
  }, []);

  // The upload gets a copy of fileIds and its result is copied again, since React skips the render
  // when a state setter receives the same array.
  return (
    <ScrollView testID="services-probe" contentContainerStyle={{ padding: 24, gap: 12 }}>
      <Text style={{ fontSize: 20, fontWeight: '600' }}>应用服务</Text>
      <View style={{ flexDirection: 'row', gap: 12 }}>
        <Key
          id="services-upload"
          label="上传图片"
          onPress={() => UploadImages(8, [...fileIds], (list) => setFileIds([...list]))}
        />
        <Key
          id="services-version"
          label="检查更新"
          onPress={() =>
            void checkVersion(1, ({ isNeedUpdate, versionInfo }) =>
              setVersion(`${versionInfo?.versionName ?? ''} ${isNeedUpdate ? '有更新' : '无更新'}`),
            )
          }
        />
      </View>
      <Text testID="services-loading">{loading}</Text>
      <Text testID="services-file-ids">{fileIds.join(',')}</Text>
      <View style={{ flexDirection: 'row', gap: 8, flexWrap: 'wrap' }}>
        {fileIds.map((id) => (
          <Image
            key={id}
            testID={`services-picture-${id}`}
            source={{ uri: AppConfig.fileUrl + id }}
            style={{ width: 64, height: 64 }}
          />
        ))}
      </View>
      <Text testID="services-version-result">{version}</Text>
      {tips.map((t, i) => (
        <Text key={i} testID="services-tip">
          {t}
        </Text>
      ))}
    </ScrollView>
  );
}

export const devScreen: DevScreen = { name: 'services', component: ServicesProbe };
