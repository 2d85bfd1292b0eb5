import type { InjectionKey } from 'vue'

/** The id of the label of the form row a field stands in: the field is named by it. */
export const formItemLabelId: InjectionKey<string> = Symbol('jq-form-item-label-id')
