/*
 * Mounts one component that drives the shared PrintUtils manager with made-up documents and shows
 * what comes back. On mount it takes the manager's single link listener slot, subscribes to tip
 * events and asks the printer for its state. Each key then starts a job whose outcome returns by
 * two routes: the done callback raises the counter, and toast texts heard as tips pile up below
 * the keys.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { DevScreen } from '../../index.web';
import { BusEvents, msg } from './msg';
import { PrintUtils } from './PrintUtils';

// Development screen for printing: the printer's link state, the way the next job takes, and one
// key per document kind with a small sample document.

const SAMPLE_ORDER = {
  distributionOrderNo: 'D-PROBE-0001',
  ticketNo: 'T0001',
  buyCustomerName: '张三',
  createTime: '2026-12-25 08:30:00',
  list: [
    { productName: '红富士苹果', buyNumber: '2', buyPrice: '5.50', buyAmount: '11.00' },
    { productName: '香蕉', buyNumber: '1', axeBuyNumber: '20', buyPrice: '3.00', buyAmount: '60.00' },
  ],
  orderTotalAmount: '71.00',
  orderActualAmount: '71.00',
};
/**
 * The id is the field both printing routes rely on: it goes to the server as codeId, or is
 * reported with type 2 once the terminal's printer has taken the copy.
 */
const SAMPLE_CODE_ORDER = { id: 'C-PROBE-0001', codeSingleNo: 'M0001', buyCustomerName: '李四', list: [] };
const SAMPLE_LOT = { id: 'B-PROBE-0001', batchNo: 'P20261225', totalCost: '300.00', list: [] };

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

function PrintProbe() {
  const pu = PrintUtils.getInstance();
  // Undefined means no answer yet, which the screen shows apart from a definite false.
  const [linked, setLinked] = useState<boolean | undefined>(undefined);
  const [way, setWay] = useState(pu.getPrintWay());
  const [confirmed, setConfirmed] = useState(0);
  const [tips, setTips] = useState<string[]>([]);

  useEffect(() => {
    // The updater form is needed because this handler lives as long as the effect and would
    // otherwise append to the first render's empty list.
    const onTip = (p: { text: string }) => setTips((t) => [...t, p.text]);
    msg.on(BusEvents.TIP, onTip);
    const follow = (l: boolean) => {
      setLinked(l);
      setWay(pu.getPrintWay());
    };
    pu.setLinkStatusCallback(follow);
    // One answer reaches follow twice, as this call's callback and as the registered listener;
    // both set the same values.
    pu.getIsLinkPrint(follow);
    return () => {
      msg.off(BusEvents.TIP, onTip);
      pu.removeLinkStatusCallback();
    };
  }, [pu]);

  const done = () => setConfirmed((n) => n + 1);
  // Reads the way again on each press, since a changed printer choice in storage raises no link
  // event.
  const run = (job: () => Promise<void>) => () => {
    setWay(pu.getPrintWay());
    void job();
  };

  return (
    <ScrollView testID="print-probe" contentContainerStyle={{ padding: 24, gap: 12 }}>
      <Text style={{ fontSize: 20, fontWeight: '600' }}>打印</Text>
      <Text testID="print-link">
        {linked === undefined ? '查询中' : linked ? '打印机已连接' : '打印机未连接'}
      </Text>
      <Text testID="print-way">{way}</Text>
      <Text testID="print-confirmed">{`已打印 ${confirmed}`}</Text>
      <View style={{ flexDirection: 'row', gap: 12, flexWrap: 'wrap' }}>
        <Key id="print-order" label="打印销售单" onPress={run(() => pu.printOrder(SAMPLE_ORDER, done))} />
        <Key
          id="print-code-order"
          label="打印码单"
          onPress={run(() => pu.printCodeOrder(SAMPLE_CODE_ORDER, done))}
        />
        <Key id="print-lot" label="打印货单" onPress={run(() => pu.printBillingDetails(SAMPLE_LOT, done))} />
      </View>
      {tips.map((t, i) => (
        <Text key={i} testID="print-tip">
          {t}
        </Text>
      ))}
    </ScrollView>
  );
}

export const devScreen: DevScreen = { name: 'print', component: PrintProbe };
