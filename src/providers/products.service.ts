import { Injectable, inject } from '@angular/core';
import { Keys } from '../platform/storage/keys';
import { ApiClient, LONG_REQUEST_TIMEOUT_MS, stored } from './api-client';
import { ApiReply, CartLine, ItemKit, Product, TaxSetting } from './models';

/** The whole catalogue and the uploads may be large. */
const LONG = { timeoutMs: LONG_REQUEST_TIMEOUT_MS };

export interface GiftCardCheck {
  /** The typed number, as text. */
  giftcard_number: string;
  /** Checkout's total. */
  total_amount: number | string;
}

export interface GiftCardBalance {
  gifcard_amount?: number | string;
}

export interface CompletedSale {
  sale_id_num?: number | string;
  totalAppOrder?: number | string;
}

export interface SyncReply {
  totalAppOrder?: number | string;
}

export interface FreeTable {
  id?: number | string;
  name?: string;
}

export interface StockLocation {
  location_id?: number | string;
  location_name?: string;
}

export type SaleStatus = 'COMPLETED' | 'SUSPENDED';

const STORE = stored(Keys.store_id);
const CUSTOMER = stored(Keys.customer_id);

/** Catalogue, kits, scan, tax, the sale itself, gift-card check, tables, stock and uploads. */
@Injectable({ providedIn: 'root' })
export class ProductsService {
  private readonly api = inject(ApiClient);

  getSyncy(): Promise<ApiReply<Product[]>> {
    return this.api.get({ form: 'query', path: 'getSyncy_Prodcut/' }, LONG);
  }

  get_kit_item(offset: number | string, search: string): Promise<ApiReply<ItemKit[]>> {
    return this.api.get({
      form: 'query',
      path: 'get_kit_item/',
      values: [
        ['offset', offset],
        ['search', search],
      ],
    });
  }

  getFamily(offset: number | string, search: string): Promise<ApiReply<Product[]>> {
    return this.api.get({
      form: 'query',
      path: 'sale_product/',
      values: [
        ['offset', offset],
        ['search', search],
      ],
    });
  }

  getScanitem(scanned: string): Promise<ApiReply<Product>> {
    return this.api.get({ form: 'query', path: 'getScanItem/', values: [['pid', scanned]] });
  }

  /** Nothing calls it; "search" is optional so the endpoint still gets a value. */
  getFamilySearch(search = ''): Promise<ApiReply<Product[]>> {
    return this.api.get({
      form: 'query',
      path: 'sale_product_search/',
      values: [['search', search]],
    });
  }

  getTaxSetting(): Promise<ApiReply<TaxSetting>> {
    return this.api.get({
      form: 'plain-query',
      path: 'getTaxSetting/',
      values: [['store_id', STORE]],
    });
  }

  /** Completes or suspends a sale; the key values of the query are read here, at the call. */
  addOrder(
    cart: CartLine[],
    giftCardNumber: string | null | undefined,
    giftAmount: number | string,
    rewardAmount: number | string,
    paymentMethod: string | null | undefined,
    total: number | string,
    saleStatus: SaleStatus,
    comment: string,
    amountTendered: number | string,
    taxAmount: number | string,
    discount: number | string,
  ): Promise<ApiReply<CompletedSale>> {
    return this.api.postJson(
      {
        form: 'query',
        path: 'complete/',
        values: [
          ['store_id', STORE],
          ['stockLocation', stored(Keys.stockLocation)],
          ['tableId', stored(Keys.tableId)],
          ['customer_id', CUSTOMER],
          ['gift_amount', giftAmount],
          // Before any gift-card check, and for a suspend without a method, checkout has no value: sent empty.
          ['gift_card_number', giftCardNumber ?? ''],
          ['payment_method', paymentMethod ?? ''],
          ['mode', stored(Keys.mode)],
          ['total', total],
          ['sale_status', saleStatus],
          ['comment', comment],
          ['amountTendered', amountTendered],
          ['taxTotal', taxAmount],
          ['return_sale_id', stored(Keys.return_sale_id)],
          ['use_amount', rewardAmount],
          ['discount', discount],
        ],
      },
      cart,
    );
  }

  checkGiftCard(check: GiftCardCheck): Promise<ApiReply<GiftCardBalance>> {
    return this.api.postJson(
      { form: 'query', path: 'checkGiftCard/', values: [['customer_id', CUSTOMER]] },
      check,
    );
  }

  getTable(): Promise<ApiReply<FreeTable[]>> {
    return this.api.get({
      form: 'query',
      path: 'get_empty_tables/',
      values: [['customer_id', CUSTOMER]],
    });
  }

  /** The first location is the default. */
  getStock(): Promise<ApiReply<StockLocation[]>> {
    return this.api.get({
      form: 'query',
      path: 'get_all_stock_location/',
      values: [['customer_id', CUSTOMER]],
    });
  }

  /** Every "local_orders" row, as stored. */
  syncOrderToLive(rows: readonly unknown[]): Promise<ApiReply<SyncReply>> {
    return this.api.postJson(
      { form: 'query', path: 'syncOrderToLive/', values: [['customer_id', CUSTOMER]] },
      rows,
      LONG,
    );
  }

  /** Every "customers" row, as stored. */
  syncCustomersToLive(rows: readonly unknown[]): Promise<ApiReply> {
    return this.api.postJson(
      { form: 'query', path: 'syncCustomerToLive/', values: [['customer_id', CUSTOMER]] },
      rows,
      LONG,
    );
  }

  /** Would read "assets/json/sucursal.json", which the package does not hold: resolves to undefined, no request. */
  getSucursal(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
}
