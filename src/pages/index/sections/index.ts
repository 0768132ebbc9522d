import type { Component } from 'vue'
import NoticeTicker from '../components/NoticeTicker.vue'
import AdvertSwiper from '../components/AdvertSwiper.vue'
import QuickMenu from '../components/QuickMenu.vue'
import ReminderStrip from '../components/ReminderStrip.vue'
import HotGoods from '../components/HotGoods.vue'
import HotNews from '../components/HotNews.vue'

/**
 * The home page's body sections, top to bottom. Each is a component that joins the
 * frame with `useHomeSection` (../homeFrame) for its load.
 */
export const HOME_SECTIONS: Component[] = [NoticeTicker, AdvertSwiper, QuickMenu, ReminderStrip, HotGoods, HotNews]
