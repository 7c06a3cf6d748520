import { DeviceEventEmitter } from 'react-native';
import type { DataModuleInterface, MiniProgramShareCard } from './DataModuleTypes';
import { DeviceEvents } from './DeviceEvents';
import { deviceState, webRecords } from './webRecords';
import { el } from './webOverlay';

// The pickers' code comes with the first picker opened; a failed fetch is said so, and the picker
// answers as if cancelled.
const PICKER_FAILED = '页面未能加载，请检查网络后重试';

function pickers() {
  return import('./webPickers').catch((e: unknown) => {
    showToast(PICKER_FAILED);
    throw e;
  });
}

export type * from './DataModuleTypes';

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
    void pickers()
      .then((p) => p.pickFiles(false, 1))
      .then(
        (list) => {
          if (list[0]) callback(JSON.stringify(list[0]));
        },
        () => undefined,
      );
  },
  chooseImageMulit(max, callback) {
    void pickers()
      .then((p) => p.pickFiles(true, max))
      .then(
        (list) => {
          if (list.length) callback(JSON.stringify(list));
        },
        () => undefined,
      );
  },
  isInstallWeChat() {
    return deviceState.wechatInstalled;
  },
  shareMiniProgram(card: MiniProgramShareCard) {
    // There is no WeChat here: keep the card so that the share can be seen and checked.
    webRecords.shared.push(card);
  },
  selectDate: (options) => pickers().then((p) => p.selectDate(options)),
  selectCalendarData: (options) => pickers().then((p) => p.selectCalendarData(options)),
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
