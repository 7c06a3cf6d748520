import { DeviceEventEmitter } from 'react-native';
import dayjs from 'dayjs';
import type {
  CalendarRange,
  DataModuleInterface,
  MiniProgramShareCard,
  PickedImage,
  SelectCalendarOptions,
  SelectDateOptions,
} from './DataModuleTypes';
import { DeviceEvents } from './DeviceEvents';
import { deviceState, queuedAnswers, webRecords } from './webRecords';
import { el, openSheet } from './webOverlay';

export type * from './DataModuleTypes';

// The native pickers take Java-style patterns ("yyyy-MM-dd HH:mm:ss"); dayjs wants "YYYY-MM-DD".
function toDayjsPattern(format: string): string {
  return format.replace(/yyyy/g, 'YYYY').replace(/dd/g, 'DD');
}

function hasTime(format: string): boolean {
  return /H|m/.test(format);
}

let toastBox: HTMLDivElement | null = null;

function showToast(text: string): void {
  webRecords.toasts.push(String(text));
  if (typeof document === 'undefined') return;
  if (!toastBox) {
    toastBox = el('div', {
      position: 'fixed',
      left: '50%',
      bottom: '12%',
      transform: 'translateX(-50%)',
      zIndex: '2147483600',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
    });
    toastBox.setAttribute('data-testid', 'native-toasts');
    document.body.appendChild(toastBox);
  }
  const item = el(
    'div',
    {
      background: 'rgba(0,0,0,0.75)',
      color: '#fff',
      padding: '10px 18px',
      borderRadius: '6px',
      fontSize: '16px',
    },
    String(text),
  );
  item.setAttribute('data-testid', 'native-toast');
  toastBox.appendChild(item);
  setTimeout(() => item.remove(), 2000);
}

function emitNetState(): void {
  const online = deviceState.online && (typeof navigator === 'undefined' || navigator.onLine !== false);
  DeviceEventEmitter.emit(
    DeviceEvents.APP_NET_CONNECT_STATE_CHANGE,
    JSON.stringify({ isConnect: online ? 1 : 0 }),
  );
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', emitNetState);
  window.addEventListener('offline', emitNetState);
}

function readFileAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

// The file picker answers with object URLs the uploaders can fetch, and the base64 text for previews.
function pickFiles(multiple: boolean, max: number): Promise<PickedImage[]> {
  const queued = queuedAnswers.images.shift();
  if (queued !== undefined) {
    return Promise.resolve(queued === null ? [] : (JSON.parse(queued) as PickedImage[]));
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    input.onchange = async () => {
      const files = Array.from(input.files ?? []).slice(0, Math.max(0, max));
      input.remove();
      const picked: PickedImage[] = [];
      for (const file of files) {
        const dataUrl = await readFileAsDataUrl(file);
        picked.push({
          path: URL.createObjectURL(file),
          base64: dataUrl.split(',')[1] ?? '',
          fileName: file.name,
        });
      }
      resolve(picked);
    };
    input.addEventListener('cancel', () => {
      input.remove();
      resolve([]);
    });
    document.body.appendChild(input);
    input.click();
  });
}

function selectDate(options: SelectDateOptions): Promise<string> {
  const pattern = toDayjsPattern(options.format);
  const queued = queuedAnswers.dates.shift();
  if (queued !== undefined) {
    return queued === null ? Promise.reject(new Error('cancelled')) : Promise.resolve(queued);
  }
  return new Promise((resolve, reject) => {
    const withTime = hasTime(options.format);
    const input = el('input', { fontSize: '16px', padding: '6px' });
    input.type = withTime ? 'datetime-local' : 'date';
    if (withTime) input.step = '1';
    input.setAttribute('data-testid', 'native-date-input');
    const initial = options.defaultTime ? dayjs(options.defaultTime) : dayjs();
    input.value = initial.format(withTime ? 'YYYY-MM-DDTHH:mm:ss' : 'YYYY-MM-DD');
    if (options.maxTime)
      input.max = dayjs(options.maxTime).format(withTime ? 'YYYY-MM-DDTHH:mm:ss' : 'YYYY-MM-DD');
    openSheet(
      'native-date-picker',
      '选择时间',
      input,
      () => {
        let chosen = dayjs(input.value);
        if (!chosen.isValid()) return reject(new Error('cancelled'));
        if (options.maxTime && chosen.isAfter(dayjs(options.maxTime))) chosen = dayjs(options.maxTime);
        resolve(chosen.format(pattern));
      },
      () => reject(new Error('cancelled')),
    );
  });
}

function selectCalendarData(options: SelectCalendarOptions): Promise<CalendarRange> {
  const pattern = toDayjsPattern(options.format);
  const queued = queuedAnswers.ranges.shift();
  if (queued !== undefined) {
    return queued === null ? Promise.reject(new Error('cancelled')) : Promise.resolve(queued);
  }
  return new Promise((resolve, reject) => {
    const body = el('div', { display: 'flex', gap: '12px', alignItems: 'center' });
    const fromDay = (d?: string | null) =>
      d && d.length === 8 ? `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}` : '';
    const start = el('input', { fontSize: '16px', padding: '6px' });
    start.type = 'date';
    start.value = fromDay(options.defultCheckedStartDay) || dayjs().format('YYYY-MM-DD');
    start.setAttribute('data-testid', 'native-range-start');
    const end = el('input', { fontSize: '16px', padding: '6px' });
    end.type = 'date';
    end.value = fromDay(options.defultCheckedEndDay) || start.value;
    end.setAttribute('data-testid', 'native-range-end');
    if (options.isExceedNowTime === '0') {
      start.max = end.max = dayjs().format('YYYY-MM-DD');
    }
    body.append(start, el('span', {}, '至'), end);
    openSheet(
      'native-range-picker',
      '选择日期',
      body,
      () => {
        let a = dayjs(start.value);
        let b = dayjs(end.value);
        if (!a.isValid() || !b.isValid()) return reject(new Error('cancelled'));
        if (b.isBefore(a)) [a, b] = [b, a];
        resolve({ startDate: a.format(pattern), endDate: b.format(pattern) });
      },
      () => reject(new Error('cancelled')),
    );
  });
}

// The browser's synthesizer holds the page for a moment per utterance: a key's voice is handed to
// it once the frame that shows the key's effect has been drawn, in the order the keys were pressed.
const voices: string[] = [];

function speak(text: string): void {
  webRecords.spoken.push(text);
  if (typeof window === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return;
  voices.push(text);
  if (voices.length > 1) return;
  // Even reaching the synthesizer costs the page time: it is looked up in the handing over too.
  const handOver = () => {
    const synth = window.speechSynthesis;
    for (const t of voices.splice(0)) {
      if (!synth) continue;
      const utterance = new SpeechSynthesisUtterance(t);
      utterance.lang = 'zh-CN';
      synth.speak(utterance);
    }
  };
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden')
    requestAnimationFrame(() => setTimeout(handOver, 0));
  else setTimeout(handOver, 0);
}

export const DataModule: DataModuleInterface = {
  showToast,
  checkNetConnect() {
    setTimeout(emitNetState, 0);
  },
  downloadApk(fileIdOrVersion, releaseNote, forced, userInitiated) {
    // The browser cannot install an Android package: record what would be handed to the installer.
    webRecords.downloads.push({ fileIdOrVersion, releaseNote, forced, userInitiated });
  },
  chooseImage(callback) {
    void pickFiles(false, 1).then((list) => {
      if (list[0]) callback(JSON.stringify(list[0]));
    });
  },
  chooseImageMulit(max, callback) {
    void pickFiles(true, max).then((list) => {
      if (list.length) callback(JSON.stringify(list));
    });
  },
  isInstallWeChat() {
    return deviceState.wechatInstalled;
  },
  shareMiniProgram(card: MiniProgramShareCard) {
    // There is no WeChat here: keep the card so that the share can be seen and checked.
    webRecords.shared.push(card);
  },
  selectDate,
  selectCalendarData,
  async createQRCodeWithLogo(text, size) {
    // The code maker is fetched with the first code drawn; the counter's start does without it.
    const { default: QRCode } = await import('qrcode');
    const base64Url = await QRCode.toDataURL(text, { width: size, margin: 1 });
    return JSON.stringify({ path: base64Url, base64: base64Url.split(',')[1] ?? '' });
  },
  playText: speak,
  init() {
    // The simulated printer needs no start-up.
  },
};
