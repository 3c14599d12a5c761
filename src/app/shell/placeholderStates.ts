import { defineStates } from '../navigation/types'

/**
 * Tab roots whose features have not landed yet show a titled empty page (`placeholderPage.vue`).
 * Every tab has its feature now.
 */
export const placeholderStates = defineStates<never>([])
