// The goods detail's sections below its first screen: fetched together once it is drawn.
export { default as KmrProductList } from '@/components/kmr-product-list/kmr-product-list.vue'
export { default as DescTabs } from '@/components/goods-frame/DescTabs.vue'
export { default as KmrShopHeader } from '@/components/kmr-shop-header/kmr-shop-header.vue'
