import type { GlobalStyle, PageRow } from './platform/pages/types'

/** The window settings every page starts from. */
export const globalStyle: GlobalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '禾沐集市',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

/**
 * The start page's row of the page table (`pages.ts`, whose first row it is): the only row the
 * start page's script carries; the rest of the table loads with the first other page.
 */
export const startRow: PageRow = {
  path: 'pages/index/index',
  style: { enablePullDownRefresh: true, titleNView: false, backgroundColor: '#F5F5F5', backgroundColorTop: '#F5F5F5', backgroundColorBottom: '#F5F5F5' },
}
