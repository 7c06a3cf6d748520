// A touchable area that drops a press coming too soon after the last accepted one; the pressed
// feedback shows for every press, accepted or dropped.
import { Component, type ComponentType } from 'react';
import { TouchableOpacity, type GestureResponderEvent, type TouchableOpacityProps } from 'react-native';

export const DEFAULT_STEP_MS = 1000;

export interface ThrottledTouchableProps extends TouchableOpacityProps {
  /** Minimum gap between accepted presses; read once, when the touchable is created. */
  stepTime?: number;
  /** The touchable that takes the presses and draws their feedback; the platform's by default. */
  touchable?: ComponentType<TouchableOpacityProps>;
  /** A new value forgets the last accepted press: the next press is a new one, not a repeat. */
  resetKey?: unknown;
}

export class ThrottledTouchable extends Component<ThrottledTouchableProps> {
  private readonly stepTime: number;
  private lastAccepted: number | null = null;

  constructor(props: ThrottledTouchableProps) {
    super(props);
    this.stepTime = props.stepTime ?? DEFAULT_STEP_MS;
  }

  componentDidUpdate(prev: ThrottledTouchableProps): void {
    if (prev.resetKey !== this.props.resetKey) this.lastAccepted = null;
  }

  private onPress = (event: GestureResponderEvent) => {
    const now = Date.now();
    // A press exactly one step after the last is still too soon.
    if (this.lastAccepted !== null && now - this.lastAccepted <= this.stepTime) return;
    this.lastAccepted = now;
    this.props.onPress?.(event);
  };

  render() {
    const { stepTime: _step, onPress: _onPress, touchable, resetKey: _reset, children, ...rest } = this.props;
    const Touchable = touchable ?? TouchableOpacity;
    return (
      <Touchable {...rest} onPress={this.onPress}>
        {children}
      </Touchable>
    );
  }
}

export default ThrottledTouchable;
