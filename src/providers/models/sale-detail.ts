/** The "sale" record of an order's details. */
export interface SaleRecord {
  sale_id?: number | string;
  /** 1: the sale is named by `today_order_no`; null or absent: by `sale_id`. */
  clock_order_number?: number | string | null;
  today_order_no?: number | string;
  sale_time?: string;
  first_name?: string | null;
  last_name?: string | null;
  subtotal?: number | string;
  discount?: number | string;
  total?: number | string;
  amount_due?: number | string;
  change_due?: number | string;
  /** Barcode picture as base64 PNG text. */
  invoice_path?: string;
  /** 4 when the sale is itself a refund. */
  sale_type?: number | string;
  /** 1 when the sale has been refunded already. */
  is_refund?: number | string;
}

export interface SaleItem {
  name?: string;
  item_unit_price?: number | string;
  quantity_purchased?: number | string;
}

export interface SalePayment {
  payment_type?: string;
  payment_amount?: number | string;
}

export interface SaleTax {
  tax_group?: string;
  sale_tax_amount?: number | string;
}

/** The result of "order_details/", from which the receipt is drawn. */
export interface SaleDetail {
  sale?: SaleRecord;
  sales_items?: SaleItem[];
  payment?: SalePayment[];
  tax?: SaleTax | null;
}
