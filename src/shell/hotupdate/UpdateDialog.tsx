/*
 * Draws a blocking card with two faces, chosen by downloadStarted alone: first the subtitle and a
 * gradient key, then a bar with a percentage text. It keeps no state of its own. A press goes out
 * through onUpdate, the wrapper starts the download and passes new figures down as props, and the
 * card goes away when the wrapper stops rendering it.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { OverlayLayer } from '../../common/overlay/OverlayLayer';
import { LinearGradient } from '../../common/gradient/LinearGradient';
import { TextStyles } from '../../common/TextStyles';
import {
  shade31BCFF,
  shade327BFE,
  shadeF6F6F6,
  colorFFFFFF,
  px2dp,
  scrimFaint,
  textBody,
} from '../../common/tokens';

// Announces a prompted update and then shows the download's progress. It has no close key and
// ignores the back key and taps beside it: only the wrapper hides it.

export interface UpdateDialogProps {
  title?: string;
  subtitle?: string;
  /**
   * Once true, the key is no longer drawn, so a second press cannot start the download again.
   */
  downloadStarted: boolean;
  /**
   * A percentage, not a fraction: the wrapper rounds 100 * received / total, so 512 of 2048 bytes
   * arrives here as 25, and an unknown total as 0.
   */
  progress: number;
  received: number;
  total: number;
  onUpdate: () => void;
}

/**
 * Shared by the bar and the key, and built once so that renders pass the same array.
 */
const GRADIENT = [shade31BCFF, shade327BFE] as const;

export function UpdateDialog({ title, subtitle, downloadStarted, progress, onUpdate }: UpdateDialogProps) {
  // Keeps the bar's width a valid percentage inside the track: 130 becomes 100, -5 becomes 0, and
  // NaN or Infinity becomes 0. The text below prints progress itself.
  const percent = Number.isFinite(progress) ? Math.max(0, Math.min(100, progress)) : 0;
  return (
    // In the kit's stacking, so the loading layer stays above it and the back key stops here.
    <OverlayLayer visible layer="messageBox" animationType="fade" onBack={() => undefined}>
      <View style={styles.backdrop} testID="update-dialog">
        <View style={styles.box}>
          {title ? <Text style={[TextStyles.text56_333333, styles.title]}>{title}</Text> : null}
          {downloadStarted ? (
            <View style={styles.track}>
              <LinearGradient
                colors={GRADIENT}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={[styles.fill, { width: `${percent}%` }]}
                testID="update-progress"
              />
            </View>
          ) : null}
          <Text style={styles.text} testID="update-dialog-text">
            {downloadStarted ? `正在努力下载 (${progress || 0}%)…` : subtitle}
          </Text>
          {downloadStarted ? null : (
            <TouchableOpacity accessibilityRole="button" onPress={onUpdate}>
              <LinearGradient
                colors={GRADIENT}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={styles.key}
              >
                <Text style={styles.keyText}>立即更新</Text>
              </LinearGradient>
            </TouchableOpacity>
          )}
        </View>
      </View>
    </OverlayLayer>
  );
}

/**
 * The track clips its content, so the fill keeps to the rounded ends; the fill's width comes
 * inline at each render.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: scrimFaint, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: px2dp(1080),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    alignItems: 'center',
    paddingVertical: px2dp(64),
    paddingHorizontal: px2dp(60),
  },
  title: { fontWeight: 'bold', marginBottom: px2dp(40) },
  track: {
    width: px2dp(900),
    height: px2dp(16),
    borderRadius: px2dp(8),
    backgroundColor: shadeF6F6F6,
    overflow: 'hidden',
    marginBottom: px2dp(40),
  },
  fill: { height: '100%', borderRadius: px2dp(8) },
  text: { fontSize: px2dp(48), color: textBody, textAlign: 'center' },
  key: {
    marginTop: px2dp(56),
    width: px2dp(600),
    height: px2dp(120),
    borderRadius: px2dp(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyText: { fontSize: px2dp(48), color: colorFFFFFF },
});
