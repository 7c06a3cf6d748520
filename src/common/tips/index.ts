export {
  Tip,
  TipContainer,
  TIP_DEFAULT_TIME,
  type TipProps,
  type TipContainerProps,
  type TipIcon,
} from './Tip';
