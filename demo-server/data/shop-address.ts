// Limits of the goods shop's address book.
export const ADDRESS_PAGE_SIZE = 10
export const MAX_ADDRESSES = 50
export const MAX_NAME = 20
export const MAX_REGION = 60
export const MAX_DETAIL = 100
