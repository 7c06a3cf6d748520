export {
  HIDDEN_DRAWN_PAGE,
  HIDDEN_UNDRAWN_PAGE,
  PageShownContext,
  SHOWN_PAGE,
  usePageShown,
  type PageShown,
} from './PageShown';
export { steadyPage } from './steadyPage';
