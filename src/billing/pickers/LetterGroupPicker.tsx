import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { ScrollView, Text, TextInput, TouchableOpacity, View, type TextStyle } from 'react-native';
import { LoadingView } from '../../common/loading';
import { dissmissDialog } from '../../common/modal';
import { RegExp } from '../../common/RegExp';
import {
  colorF5F5F5,
  colorFFFFFF,
  colorThemeGreen,
  fontColorSecDeepGray,
  px2dp,
  screenHeight,
  splitLineColorLightGray,
} from '../../common/tokens';
import { clearNoNum, records } from '../../core/CommonUtils';
import type { ApiResponse } from '../../core/HttpClient';
import { showToast } from '../../core/msg';
import { LetterIndexBar, type LetterGroup } from './LetterIndexBar';
import { Pic } from '../Pic';

// The side sheet in which the staff pick one person of the store (a buyer, a supplier) out of the
// server's letter groups: a close handle on the side it slides in from, a search row that an add
// form can take the place of, what the caller puts above the groups, the groups, and the letter
// index. Every choice hands the record back and closes the sheet under its dialog tag.

/** A letter group as the server lists it: the letter and the people under it. */
export interface PersonGroup<T> extends LetterGroup {
  key: string;
  customerList: T[];
}

/** The inline form that adds a person and picks the record the server made. */
export interface AddPersonForm<T> {
  name: {
    placeholder: string;
    maxLength: number;
    testID: string;
    filter?: (prev: string, next: string) => string;
  };
  mobile: { placeholder: string; testID: string };
  nameMissing: string;
  badMobile: string;
  saved: string;
  save: (name: string, mobile: string) => Promise<ApiResponse>;
  /** The record to hand back from a successful reply. */
  added: (reply: ApiResponse, name: string, mobile: string) => T;
}

export interface LetterGroupPickerProps<T> {
  tag: string;
  testID: string;
  closeLabel: string;
  arrowShowIndex: 1 | 2;
  width: number;
  paddingRight: number;
  listGroups: (text: string) => Promise<ApiResponse<PersonGroup<T>[]>>;
  /** Until the first list arrives, only the loading view (else the search row stays above it). */
  loadingHidesAll?: boolean;
  /** The search field; `search` asks for the groups matching a text. */
  renderSearch: (search: (text: string) => void) => ReactNode;
  addKey: ReactNode;
  addKeyLabel?: string;
  add: AddPersonForm<T>;
  /** What stands above the letter groups (the walk-in buyer, the recent suppliers). */
  renderHead?: (pick: (item: T) => void) => ReactNode;
  emptyText: string;
  renderGroup: (group: PersonGroup<T>, letter: string, pick: (item: T) => void) => ReactNode;
  onPick: (item: T) => void;
}

export function LetterGroupPicker<T>(props: LetterGroupPickerProps<T>) {
  const arrow = props.arrowShowIndex;
  const [groups, setGroups] = useState<PersonGroup<T>[]>([]);
  const [loading, setLoading] = useState(true);
  const [letter, setLetter] = useState('');
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const live = useRef(true);
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const offsets = useRef<Record<string, number>>({});
  const groupsTop = useRef(0);
  const shown = useRef(groups);
  shown.current = groups;

  // A refused list keeps the one on screen; a failed transport has been reported by the network
  // layer. Either way the loading view ends.
  const load = async (text: string) => {
    try {
      const reply = await props.listGroups(text);
      if (!live.current) return;
      // Groups and people that are not records are left out, whatever else the reply holds.
      if (reply?.success)
        setGroups(
          records<PersonGroup<T>>(reply.data).map((g) => ({
            ...g,
            customerList: records<T>(g.customerList),
          })),
        );
      else showToast(reply?.msg || '网络错误');
    } catch {
      // The list stays.
    } finally {
      if (live.current) setLoading(false);
    }
  };

  useEffect(() => {
    void load('');
    return () => {
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page loads once, when the sheet opens
  }, []);

  const pick = (item: T) => {
    props.onPick(item);
    dissmissDialog(props.tag);
  };

  // A group not laid out yet is tried again, animated, while its letter is still in the list.
  const scrollTo = (key: string, animated = false) => {
    const y = offsets.current[key];
    if (y === undefined) {
      setTimeout(() => {
        if (live.current && shown.current.some((g) => g.key === key)) scrollTo(key, true);
      }, 150);
      return;
    }
    scroll.current?.scrollTo({ y: groupsTop.current + y, animated });
  };

  // A second tap on 保存 while the first is on its way would add the person twice.
  const saving = useRef(false);
  const save = async () => {
    const form = props.add;
    if (saving.current) return;
    if (!name.trim()) return showToast(form.nameMissing);
    if (mobile && !RegExp.phone.test(mobile)) return showToast(form.badMobile);
    saving.current = true;
    try {
      const reply = await form.save(name, mobile || '');
      if (reply?.success) {
        showToast(reply.msg || form.saved);
        pick(form.added(reply, name, mobile || ''));
      } else showToast(reply?.msg || '网络错误');
    } catch {
      showToast('网络错误');
    } finally {
      saving.current = false;
    }
  };

  const handle = (
    <TouchableOpacity
      onPress={() => dissmissDialog(props.tag)}
      accessibilityLabel={props.closeLabel}
      style={{ width: px2dp(100), height: px2dp(290), marginTop: px2dp(120) }}
    >
      <Pic
        name={arrow === 2 ? 'imgvDialogCloseLeft' : 'imgDialogClose'}
        style={{ width: px2dp(100), height: px2dp(290) }}
      />
    </TouchableOpacity>
  );

  const { name: nameField, mobile: mobileField } = props.add;
  const topRow = adding ? (
    <View style={row}>
      <TextInput
        value={name}
        onChangeText={(t) => setName(nameField.filter ? nameField.filter(name, t) : t)}
        maxLength={nameField.maxLength}
        placeholder={nameField.placeholder}
        style={pickerInput}
        testID={nameField.testID}
      />
      <TextInput
        value={mobile}
        onChangeText={(t) => setMobile(clearNoNum(t))}
        maxLength={11}
        keyboardType="number-pad"
        placeholder={mobileField.placeholder}
        style={[pickerInput, { marginLeft: px2dp(20) }]}
        testID={mobileField.testID}
      />
      <TouchableOpacity onPress={save} style={pill(colorThemeGreen)}>
        <Text style={pillText}>保存</Text>
      </TouchableOpacity>
      <TouchableOpacity onPress={() => setAdding(false)} style={pill(fontColorSecDeepGray)}>
        <Text style={pillText}>取消</Text>
      </TouchableOpacity>
    </View>
  ) : (
    <View style={row}>
      {props.renderSearch((text) => void load(text))}
      <TouchableOpacity
        onPress={() => setAdding(true)}
        style={[pill(colorThemeGreen), { flexDirection: 'row' }]}
        accessibilityLabel={props.addKeyLabel}
      >
        {props.addKey}
      </TouchableOpacity>
    </View>
  );

  const list = (
    <ScrollView ref={scroll} style={{ flex: 1, marginTop: px2dp(20) }}>
      {props.renderHead?.(pick)}
      <View onLayout={(e) => (groupsTop.current = e.nativeEvent.layout.y)}>
        {groups.length === 0 ? (
          <View style={{ alignItems: 'center', marginTop: px2dp(120) }}>
            <Pic name="empty03" size={px2dp(300)} />
            <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(32) }}>{props.emptyText}</Text>
          </View>
        ) : (
          groups.map((g, i) => (
            <View key={`${g.key}-${i}`} onLayout={(e) => (offsets.current[g.key] = e.nativeEvent.layout.y)}>
              {props.renderGroup(g, letter, pick)}
            </View>
          ))
        )}
      </View>
    </ScrollView>
  );

  return (
    <View
      onStartShouldSetResponder={() => true}
      testID={props.testID}
      style={{
        flexDirection: 'row',
        alignSelf: arrow === 2 ? 'flex-start' : 'flex-end',
        height: screenHeight,
        width: props.width + px2dp(100),
      }}
    >
      {arrow === 1 ? handle : null}
      <View
        style={{
          width: props.width,
          height: screenHeight,
          backgroundColor: colorFFFFFF,
          paddingLeft: arrow === 2 ? px2dp(225) : px2dp(40),
          paddingRight: props.paddingRight,
          paddingTop: px2dp(40),
        }}
      >
        {loading && props.loadingHidesAll ? (
          <LoadingView />
        ) : (
          <>
            {topRow}
            {loading ? <LoadingView /> : list}
            <LetterIndexBar
              userData={groups}
              keyBoardInput={(k) => {
                setLetter(k);
                scrollTo(k);
              }}
              style={{ position: 'absolute', right: px2dp(20), top: px2dp(200) }}
              height={screenHeight - px2dp(270) - px2dp(60)}
            />
          </>
        )}
      </View>
      {arrow === 2 ? handle : null}
    </View>
  );
}

/** The head of one letter group: the letter, green when it is the one last tapped, and a rule. */
export function LetterGroupHead(props: { letter: string; current: boolean; size: number }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(12) }}>
      <Text
        style={{
          fontSize: props.size,
          fontWeight: '600',
          color: props.current ? colorThemeGreen : fontColorSecDeepGray,
        }}
      >
        {props.letter}
      </Text>
      <View style={{ flex: 1, height: 1, backgroundColor: splitLineColorLightGray, marginLeft: px2dp(16) }} />
    </View>
  );
}

/** The rounded light-grey field of the picker's search and add rows. */
export const pickerInput: TextStyle = {
  flex: 1,
  height: px2dp(90),
  backgroundColor: colorF5F5F5,
  borderRadius: px2dp(45),
  paddingHorizontal: px2dp(30),
  fontSize: px2dp(32),
};

/** The white text on the picker's green and grey keys. */
export const pillText: TextStyle = { color: colorFFFFFF, fontSize: px2dp(32) };

const row = { flexDirection: 'row' as const, alignItems: 'center' as const, height: px2dp(100) };

const pill = (bg: string) => ({
  marginLeft: px2dp(20),
  height: px2dp(90),
  paddingHorizontal: px2dp(36),
  borderRadius: px2dp(45),
  backgroundColor: bg,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});
