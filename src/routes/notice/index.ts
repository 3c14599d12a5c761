export { noticeStates } from './states'
export { noticeServices } from './services'
