/**
 * The page paths as types, derived from the page registry, so that a misspelt path
 * fails the type check. `$navigate` takes a page in four spellings ("/pages/x/y",
 * "pages/x/y", "/x/y", "x/y"), each optionally followed by a query, and the old
 * paths that the app's route table maps onto registered pages.
 */
import type { RegistryPath } from '@/pages'

/** The old paths that the route table (config `routes`) maps onto registered pages. */
type MappedPath<P extends string> =
  | (P extends 'pages/transaction/index-quvo' ? 'pages/transaction/index' : never)
  | (P extends 'pages/user/mine/index-quvo' ? 'pages/user/mine/index' : never)
  | (P extends `pages/receipt-quvo/${infer Rest}` ? `pages/receipt/${Rest}` : never)

/**
 * Registered pages whose own path the route table would rewrite once more (its keys
 * match inside them: "…/index-quvo" would become "…/index-quvo-quvo"): they are
 * reached by their old path only.
 */
type RewrittenPath = 'pages/transaction/index-quvo' | 'pages/user/mine/index-quvo'

/** A registered page ("pages/…") or an old path the route table maps onto one. */
export type PagePath = Exclude<RegistryPath, RewrittenPath> | MappedPath<RegistryPath>

type Short<P extends string> = P extends `pages/${infer Rest}` ? Rest : never

/** A page as `$navigate` takes it, without a query. */
export type PageRoute = PagePath | `/${PagePath}` | Short<PagePath> | `/${Short<PagePath>}`

/** A page as `$navigate` takes it, with an optional query ("…?a=1&b=2"). */
export type PageUrl = PageRoute | `${PageRoute}?${string}`

/** The page name under a folder of the registry ("pages/user/login/" → "index" | "fullLogin"). */
export type PageNameIn<Folder extends string> = RegistryPath extends infer P ? (P extends `${Folder}${infer Name}` ? (Name extends `${string}/${string}` ? never : Name) : never) : never

/** A page address that the service supplies (menus, search results): taken as it is, unchecked. */
export const servicePageUrl = (url: string): PageUrl => url as PageUrl
