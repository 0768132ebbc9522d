/**
 * Reply types of the back-end services, as the app receives them: every key in
 * camel case, no value null (the response hook turns nulls into "" and null list
 * elements into empty records). Money is integer cents on the consignment (ctl),
 * fund (tqs) and listing (lt) services and yuan on the quote service.
 *
 * The simulated exchange types its fixtures with these (`satisfies`), so a changed
 * reply shape breaks them at compile time.
 *
 * One file per service under ./types/; this module re-exports them all, so that
 * `import type { … } from '@/api/types'` names any reply type. A new service or
 * feature adds its own file there and one line here.
 */

export * from './types/envelope'
export * from './types/uc'
export * from './types/enumerations'
export * from './types/bs'
export * from './types/quote'
export * from './types/ctl'
export * from './types/yrn'
export * from './types/msg'
export * from './types/content'
export * from './types/file'
export * from './types/tqs'
export * from './types/delivery'
export * from './types/receipt'
export * from './types/listing'
export * from './types/profile'
export * from './types/moneyMoves'
