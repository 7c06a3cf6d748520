// A list beside a pane (development and test builds only): the pane shows the chosen row, and its
// key writes refreshed figures into that same row record, as the list-and-pane screens do after
// reloading one buyer. The list must show the new figures in the row without being handed new rows.
import { action, makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DevScreen } from '../../../index.web';
import TextStyles from '../TextStyles';
import { colorF5F5F5, fontColorBlack, mainBgColorWhite, mainThemeColor } from '../tokens';
import { QfListView } from './QfListView';

interface BuyerRow {
  id: string;
  name: string;
  credit: string;
  orders: number;
}

/** Figures the pane's refresh brings for each buyer, in turn. */
const REFRESHED: Record<string, { credit: string; orders: number }[]> = {
  b1: [
    { credit: '960.00', orders: 4 },
    { credit: '0.00', orders: 5 },
  ],
  b2: [{ credit: '350.00', orders: 2 }],
  b3: [{ credit: '88.80', orders: 9 }],
};

/**
 * Holds the one set of records that both the list and the pane read. Choosing changes only the id,
 * and refreshing changes only the fields of a record, so the array and its records stay the same
 * objects throughout.
 */
class ListPaneModel {
  /**
   * MobX makes the records in the array observable along with the array itself, and that is what
   * lets a write to one field of a row be noticed.
   */
  rows: BuyerRow[] = observable([
    { id: 'b1', name: '李记水果', credit: '1280.50', orders: 3 },
    { id: 'b2', name: '张三蔬菜', credit: '420.00', orders: 1 },
    { id: 'b3', name: '老王干货', credit: '66.00', orders: 8 },
  ]);
  chosenId = 'b1';
  /**
   * How many refreshes each buyer has had, used as the index of the next entry in REFRESHED; an id
   * not yet in it counts as 0.
   */
  private refreshes: Record<string, number> = {};

  constructor() {
    makeAutoObservable(this, { choose: action, refreshChosen: action });
  }

  get chosen(): BuyerRow | undefined {
    // Returns the record held in the array, not a copy. The refresh depends on this, since it
    // writes through the result.
    return this.rows.find((r) => r.id === this.chosenId);
  }

  choose(id: string) {
    this.chosenId = id;
  }

  /** Writes the next figures into the chosen row itself, not into a copy. */
  refreshChosen() {
    const row = this.chosen;
    if (!row) return;
    const turn = this.refreshes[row.id] ?? 0;
    // For b1 the first press takes entry 0 (960.00, 4 orders) and the second entry 1 (0.00, 5
    // orders). A third finds nothing at index 2, so the last figures stay and the count is not
    // raised.
    const next = REFRESHED[row.id]?.[turn];
    if (!next) return;
    this.refreshes[row.id] = turn + 1;
    // Both writes sit in one action, so observers see the new credit and order count together,
    // never one without the other.
    row.credit = next.credit;
    row.orders = next.orders;
  }
}

const Pane = observer(function Pane({ model }: { model: ListPaneModel }) {
  const row = model.chosen;
  if (!row) return null;
  return (
    <View style={styles.pane} testID="list-pane-detail">
      <Text style={TextStyles.text48_313331}>{row.name}</Text>
      <Text testID="list-pane-detail-credit">赊欠 {row.credit} 元</Text>
      <Text testID="list-pane-detail-orders">订单 {row.orders} 单</Text>
      <TouchableOpacity style={styles.key} onPress={() => model.refreshChosen()} testID="list-pane-refresh">
        <Text style={styles.keyText}>刷新</Text>
      </TouchableOpacity>
    </View>
  );
});

function ListPaneDemo() {
  // The function form builds the model once per mount; a redraw keeps the chosen row and the
  // refresh counts.
  const [model] = useState(() => new ListPaneModel());
  return <ListPaneScreen model={model} />;
}

const ListPaneScreen = observer(function ListPaneScreen({ model }: { model: ListPaneModel }) {
  // `dataSource` is the same array before and after a refresh, so comparing the array reference
  // would show no change.
  return (
    <View style={styles.page} testID="list-pane-demo">
      <View style={styles.list}>
        <QfListView
          dataSource={model.rows}
          renderRow={(row: BuyerRow) => (
            <TouchableOpacity
              style={[styles.row, row.id === model.chosenId ? styles.rowChosen : null]}
              onPress={() => model.choose(row.id)}
              testID={`list-pane-row-${row.id}`}
            >
              <Text style={styles.name}>{row.name}</Text>
              <Text testID={`list-pane-row-${row.id}-credit`}>{row.credit}</Text>
              <Text testID={`list-pane-row-${row.id}-orders`}>{row.orders}单</Text>
            </TouchableOpacity>
          )}
        />
      </View>
      <Pane model={model} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colorF5F5F5 },
  list: { width: 420, backgroundColor: mainBgColorWhite },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  rowChosen: { backgroundColor: colorF5F5F5 },
  name: { color: fontColorBlack, fontWeight: 'bold' },
  pane: { flex: 1, padding: 24, backgroundColor: mainBgColorWhite, marginLeft: 12 },
  key: { marginTop: 24, alignSelf: 'flex-start', backgroundColor: mainThemeColor, padding: 12 },
  keyText: { color: mainBgColorWhite },
});

export const devScreen: DevScreen = { name: 'listPane', component: ListPaneDemo };
