/** The daily-sale tab's state, named where the reminders point to it. */
export const EVERY_DAY_SALE_STATE = 'app.everyDaySale'
