import { inject, provide, useId, type InjectionKey } from 'vue'

/** The id of the title of the modal page being rendered: its pop-up is named by that title. */
const MODAL_TITLE_ID: InjectionKey<string> = Symbol('modalTitleId')

export function provideModalTitleId(id: string): void {
  provide(MODAL_TITLE_ID, id)
}

/** The id a modal page gives its title (`aria-labelledby` of the pop-up); a fresh one elsewhere. */
export function useModalTitleId(): string {
  return inject(MODAL_TITLE_ID, null) ?? useId()
}
