// The roles of the billing widgets' colours, from the design tokens.
export {
  crateTagOrangeText,
  crateTagOrangeBg,
  crateTagBlueText,
  crateTagBlueBg,
  lotTagGrey,
  popoverShadow,
  linkBlue as replenishBlue,
} from '../common/tokens';
