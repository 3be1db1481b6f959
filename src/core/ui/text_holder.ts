// The text of an input field, held outside the field so that its owner can
// read and replace it.

import { ValueNotifier } from './value_notifier';

export class TextHolder extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }
}
