// One registry for every number field of the run, keyed by focus group. A dialog uses its dialog
// tag as its group, so its keypad reaches only its own fields and never those of the page below.

/** What the manager and the keypad need of a number field. */
export interface NumberField {
  setSelect(flag: boolean): void;
  getIsCursor(): boolean;
  getCanInput(): boolean;
  getValue(): string;
  setValue(text: string): void;
}

/** What a keypad's typing keys call; each acts on the group's focused field at call time. */
export interface KeyBoardInputListener {
  textChange(key: string): void;
  clearText(): void;
  deleteText(): void;
}

const DEFAULT_GROUP = 'default';

export class NumberInputManger {
  private static instance: NumberInputManger | undefined;

  static getIntance(): NumberInputManger {
    if (!NumberInputManger.instance) NumberInputManger.instance = new NumberInputManger();
    return NumberInputManger.instance;
  }

  /** Group key → that group's fields in order of first showing. Lists stay for the run. */
  readonly numberViews = new Map<string, NumberField[]>();

  private list(group?: string): NumberField[] {
    const key = group || DEFAULT_GROUP;
    let views = this.numberViews.get(key);
    if (!views) {
      views = [];
      this.numberViews.set(key, views);
    }
    return views;
  }

  addNumberView(field: NumberField, group?: string): void {
    const views = this.list(group);
    if (!views.includes(field)) views.push(field);
  }

  removeNumberView(field: NumberField, group?: string): void {
    const views = this.list(group);
    const i = views.indexOf(field);
    if (i >= 0) views.splice(i, 1);
  }

  setSelectView(field: NumberField, group?: string): void {
    field.setSelect(true);
    for (const other of [...this.list(group)]) {
      if (other !== field) other.setSelect(false);
    }
  }

  /** Moves the focus to the next field that takes input; never wraps to the start. */
  toNext(group?: string): void {
    const views = [...this.list(group)];
    let current: NumberField | undefined;
    let start = 0;
    views.forEach((view, i) => {
      if (view.getIsCursor()) {
        current = view;
        start = i === views.length - 1 ? i : i + 1;
      }
    });
    const found = views.slice(start).find((view) => view.getCanInput());
    if (!found) return;
    current?.setSelect(false);
    found.setSelect(true);
  }

  clearFoucs(group?: string): void {
    for (const view of [...this.list(group)]) view.setSelect(false);
  }

  getSelctView(group?: string): NumberField | undefined {
    const views = this.list(group);
    for (let i = views.length - 1; i >= 0; i--) {
      if (views[i].getIsCursor()) return views[i];
    }
    return undefined;
  }

  registOnKeyBoardInputListener(_owner: unknown, group?: string): KeyBoardInputListener {
    const focused = () => this.getSelctView(group);
    return {
      textChange: (key) => {
        const field = focused();
        if (field) field.setValue((field.getValue() || '0') + key);
      },
      clearText: () => {
        focused()?.setValue('');
      },
      deleteText: () => {
        const field = focused();
        if (field) field.setValue((field.getValue() || '0').slice(0, -1));
      },
    };
  }
}
