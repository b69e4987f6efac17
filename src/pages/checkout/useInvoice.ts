/*
 * Holds the invoice choice of the checkout and turns it into order fields. Opening the sheet also
 * asks the server whether the shopper has a VAT invoice on record, and that answer decides whether
 * the VAT tab can be picked or leads to the application page. Changes go straight into the shared
 * `invoice` object; confirming only checks the company details and closes the sheet.
 */
import { reactive, ref, type Ref } from 'vue'
import { navigateTo, showModal, showToast } from '@/platform'
import { http } from '@/api/request'
import { latestOnly } from '@/utils/latest'

export interface Invoice {
  invoiceType: boolean
  company: boolean
  company_name: string
  company_tid: string
  invoiceTitle: string
  invoiceConent: string
  increment: boolean
  tax_id: number | string
}

/** The invoice fields an order carries. */
export function invoiceFields(inv: Invoice) {
  // `tax_id` has two sources: with VAT it is the id from the lookup, otherwise the company's typed
  // tax number. `inv_payee` depends on `company` alone.
  return {
    inv_type: inv.invoiceType ? 1 : 0,
    inv_payee: inv.company ? inv.company_name : inv.invoiceTitle,
    tax_id: inv.invoiceType ? inv.tax_id : inv.company_tid,
    inv_content: inv.invoiceConent,
    invoice: 0,
    need_inv: 0,
    vat_id: 0,
  }
}

/** The invoice choice: plain or VAT, person or company, and the content. */
export function useInvoice(crossBorder: Ref<boolean>, contents: Ref<string[]>) {
  const invoice = reactive<Invoice>({
    invoiceType: false,
    company: false,
    company_name: '',
    company_tid: '',
    invoiceTitle: '个人',
    invoiceConent: '不开发票',
    increment: false,
    tax_id: 0,
  })
  const showBase = ref(false)
  // Each tap sends a lookup; only the newest reply decides.
  const lookups = latestOnly()

  async function invoiceSelect() {
    if (crossBorder.value) return
    showBase.value = true
    const ticket = lookups.next()
    const res = await http.get('/api/v4/invoice')
    // The sheet is already open here, so an outdated or failed reply just leaves the earlier VAT
    // state in place.
    if (!ticket.isLatest() || res?.status !== 'success' || !res.data || typeof res.data !== 'object') return
    if (
      res.data.user_vat_invoice === '' ||
      res.data.user_vat_invoice === undefined ||
      res.data.user_vat_invoice === null
    )
      invoice.increment = false
    else {
      invoice.increment = true
      invoice.tax_id = res.data.id
    }
  }

  async function incrementHandle(n: 1 | 2) {
    if (n === 1) {
      invoice.invoiceType = false
      return
    }
    if (invoice.increment) {
      invoice.invoiceType = true
      return
    }
    // Without a VAT record the type stays as it was; the shopper is only offered the way to apply.
    const r = await showModal({ title: '', content: '去申请增值税发票' })
    if (r.confirm) void navigateTo({ url: '/pagesB/invoice/invoice' })
  }

  function invTab(n: 1 | 2) {
    if (n === 1) {
      // Going back to a person drops the company details, so they cannot travel with the order.
      invoice.company = false
      invoice.company_name = ''
      invoice.company_tid = ''
    } else invoice.company = true
  }

  function invValueRadioHandle(i: number) {
    // An index outside the list gives undefined and leaves the content unchanged.
    const text = contents.value[i]
    if (text !== undefined) invoice.invoiceConent = text
  }

  function invoiceConfirm() {
    // Company details are required for a plain company invoice only; a VAT invoice sends the
    // looked-up id instead of the typed number.
    if (invoice.company && !invoice.invoiceType) {
      if (!invoice.company_name.trim()) return showToast({ title: '请填写单位名称', icon: 'none' })
      if (!invoice.company_tid.trim()) return showToast({ title: '请填写纳税人识别号', icon: 'none' })
    }
    showBase.value = false
  }

  return { invoice, showBase, invoiceSelect, incrementHandle, invTab, invValueRadioHandle, invoiceConfirm }
}
