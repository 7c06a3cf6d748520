import { BusEvents, msg } from '../../core/msg';

// "《A》、《B》和《C》": a list of agreements as links, with the joiner that follows each one.

export interface AgreementLike {
  id?: unknown;
  title?: string;
  [extra: string]: unknown;
}

/** The text after the link at `index` of `count` links: "、" up to the last two, "和", then none. */
export function joinerAfter(index: number, count: number): string {
  if (index < count - 2) return '、';
  if (index === count - 2) return '和';
  return '';
}

export function linkText(a: AgreementLike): string {
  return `《${a.title ?? ''}》`;
}

/** Opens one agreement in the agreement viewer over the current screen. */
export function openAgreement(agreement: AgreementLike, routerFrom: string): void {
  msg.emit(BusEvents.ROUTER_GO_TO_NEXT, { routeName: 'CustAgreement', routerFrom, agreementData: agreement });
}
