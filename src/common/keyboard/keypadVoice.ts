// The keypad speaks only when the keypad-voice setting is on (on by default) and the keypad itself
// is not silenced.
import { PrintUtils } from '../../core/PrintUtils';
import { DataModule } from '../../native/DataModule';

export function isKeypadVoiceOn(): boolean {
  return PrintUtils.getInstance().getIsVoicePlay() !== false;
}

/** Speaks `text` when this keypad's voice and the keypad-voice setting are both on. */
export function speakKey(text: string, isVoice = true): void {
  if (!isVoice || !isKeypadVoiceOn()) return;
  DataModule.playText(text);
}
