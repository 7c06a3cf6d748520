/*
 * Subscribes through the shared SocketUtils instance when mounted and appends each frame's body,
 * tagged with its destination, to a list on screen. Toasts from the msg bus are listed below the
 * frames, so a refused address lookup becomes visible. A destination can be released by its
 * button, and whatever remains is released on unmount.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { DevScreen } from '../../index.web';
import { BusEvents, msg } from './msg';
import { SocketUtils } from './SocketUtils';

// Development screen for the message socket: subscribes the destinations named in the address
// (`?dev=socket&dest=a,b`), shows every frame that arrives and lets each subscriber go away on its
// own, as the login screen and the message bell do.

function destinationsOfPage(): string[] {
  if (typeof window === 'undefined') return [];
  // Only an absent parameter falls back to the demo topic; a present but empty one yields an empty
  // list. For example 'a, ,b' becomes ['a', 'b'].
  const raw = new URLSearchParams(window.location.search).get('dest') ?? 'demo-topic';
  return raw
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
}

interface Received {
  destination: string;
  body: string;
}

function SocketProbe() {
  // The function itself is passed, so it runs for the first render only and the array keeps its
  // identity; a new array per render would rerun the effect and resubscribe.
  const [destinations] = useState(destinationsOfPage);
  const [released, setReleased] = useState<string[]>([]);
  const [frames, setFrames] = useState<Received[]>([]);
  const [tips, setTips] = useState<string[]>([]);

  useEffect(() => {
    const onTip = (p: { text: string }) => setTips((t) => [...t, p.text]);
    msg.on(BusEvents.TIP, onTip);
    const socket = SocketUtils.getInstance();
    for (const destination of destinations) {
      socket.subscribeSocket(destination, (frame) =>
        setFrames((f) => [...f, { destination, body: frame.body }]),
      );
    }
    // Naming the destinations spares other subscribers of the shared instance: the socket closes
    // only if nothing else is subscribed or waiting. Those already released by button are simply
    // not found.
    return () => {
      msg.off(BusEvents.TIP, onTip);
      void socket.disconnectSocket(destinations);
    };
  }, [destinations]);

  const release = (destination: string) => {
    void SocketUtils.getInstance().disconnectSocket(destination);
    setReleased((r) => [...r, destination]);
  };

  return (
    <ScrollView testID="socket-probe" contentContainerStyle={{ padding: 24, gap: 12 }}>
      <Text style={{ fontSize: 20, fontWeight: '600' }}>消息通道</Text>
      {destinations.map((d) => (
        <View key={d} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <Text testID={`socket-dest-${d}`}>
            {d} {released.includes(d) ? '(已退订)' : '(已订阅)'}
          </Text>
          {!released.includes(d) && (
            <Pressable
              testID={`socket-release-${d}`}
              onPress={() => release(d)}
              style={{ paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#eee' }}
            >
              <Text>退订</Text>
            </Pressable>
          )}
        </View>
      ))}
      <Text>收到的消息:</Text>
      {frames.map((f, i) => (
        <Text key={i} testID="socket-frame">
          {f.destination}: {f.body}
        </Text>
      ))}
      {tips.map((t, i) => (
        <Text key={`t${i}`} testID="socket-tip">
          {t}
        </Text>
      ))}
    </ScrollView>
  );
}

export const devScreen: DevScreen = { name: 'socket', component: SocketProbe };
