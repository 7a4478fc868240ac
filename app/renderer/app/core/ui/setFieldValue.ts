export type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * sets a field's value so the page framework sees normal typing: the native setter
 * (react tracks values set through the element's own property) and a bubbling input event
 */
export function setFieldValue(field: TextField, text: string): void {
  try {
    const view = field.ownerDocument.defaultView;
    const isArea = field.tagName === 'TEXTAREA';
    const proto = isArea ? view?.HTMLTextAreaElement.prototype : view?.HTMLInputElement.prototype;
    const setter = proto && Object.getOwnPropertyDescriptor(proto, 'value')?.set;
    if (!setter || !view) throw new Error('no native setter');
    setter.call(field, text);
    field.dispatchEvent(new view.Event('input', { bubbles: true }));
  } catch {
    // no native setter: the value is set plainly
    field.value = text;
  }
}
