import type { PageUrl } from '@/app/pagePaths'
import { globalData } from '@/config'

/** Listing management, by the settings' route name ("listingManage" when it names none). */
export const listingManageUrl = (): PageUrl => `/pages/listing/${globalData.route.listingManage || 'listingManage'}/index` as PageUrl
