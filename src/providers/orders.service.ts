import { Injectable, inject } from '@angular/core';
import { Keys } from '../platform/storage/keys';
import { ApiClient, LONG_REQUEST_TIMEOUT_MS, stored } from './api-client';
import {
  ApiReply,
  CartLine,
  CustomerOption,
  Grant,
  SaleDetail,
  StatisticsReport,
  UpdateCheckReply,
  UserProfile,
} from './models';

/** The customer form sent to "add_customer/" ("addres" is the service's own spelling). */
export interface NewCustomer {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  addres?: string;
  city?: string;
  state?: string;
  postal_code?: string;
  country?: string;
  discount?: string | number;
  account?: string;
}

export interface NewGiftCard {
  giftcard_number: string;
  giftcard_amount: string | number;
}

export interface Employee {
  person_id?: number | string;
  first_name?: string;
  last_name?: string;
}

const USER = stored(Keys.user_id);
const STORE = stored(Keys.store_id);
const CUSTOMER = stored(Keys.customer_id);

/**
 * Orders, refunds, suspended sales, customers, gift cards, kitchen, leave, employees, statistics,
 * grants, profile and update check. Records whose shape belongs to their screens are left to the
 * caller as `T`.
 */
@Injectable({ providedIn: 'root' })
export class OrdersService {
  private readonly api = inject(ApiClient);

  getCount(personId: string): Promise<ApiReply<StatisticsReport>> {
    return this.api.get({ form: 'query', path: 'statisticss/', values: [['person_id', personId]] });
  }

  getgrants(): Promise<ApiReply<Grant[] | null>> {
    return this.api.get({ form: 'query', path: 'get_all_grants/' });
  }

  getOrder<T = unknown[]>(offset: number | string, personId: string): Promise<ApiReply<T>> {
    return this.api.get({
      form: 'query',
      path: 'orders/',
      values: [
        ['offset', offset],
        ['person_id', personId],
      ],
    });
  }

  /** code: 1 ready, 3 in process, 2 cancelled. */
  orderStatus<T = unknown[]>(saleId: number | string, code: number | string): Promise<ApiReply<T>> {
    return this.api.get({
      form: 'path',
      path: 'orderStatus/',
      segments: [USER, STORE, saleId, code],
    });
  }

  getTables<T = unknown[]>(): Promise<ApiReply<T>> {
    return this.api.get({ form: 'path', path: 'getTables/', segments: [USER, STORE] });
  }

  getVacation<T = unknown[]>(offset: number | string, search: string): Promise<ApiReply<T>> {
    return this.api.get({
      form: 'query',
      path: 'vacation/',
      values: [
        ['offset', offset],
        ['search', search],
      ],
    });
  }

  getEmployee(): Promise<ApiReply<Employee[]>> {
    return this.api.get({ form: 'path', path: 'getEmployee/', segments: [STORE] });
  }

  /** decision: 1 approve, 2 reject. The reply's "message" is a translation key. */
  vacationStatus(
    decision: number | string,
    requestId: number | string,
    reason: string,
  ): Promise<ApiReply> {
    return this.api.get({
      form: 'path',
      path: 'approveVacation/',
      segments: [USER, STORE, decision, requestId, reason],
    });
  }

  syncProfile(): Promise<ApiReply<UserProfile>> {
    return this.api.get({ form: 'path', path: 'syncProfile/', segments: [USER, STORE] });
  }

  getCustomerList(): Promise<ApiReply<CustomerOption[]>> {
    // Every customer of the store, for the sync as well as the picker: may be large.
    return this.api.get({ form: 'query', path: 'customer_suggest/' }, { timeoutMs: LONG_REQUEST_TIMEOUT_MS });
  }

  getGiftCardist<T = unknown[]>(): Promise<ApiReply<T>> {
    return this.api.get({ form: 'query', path: 'getgiftcardlist/' });
  }

  /** Takes the cart and sends nothing: continuing from the customer screen makes no request. */
  addOrder(_cart: CartLine[]): Promise<void> {
    return Promise.resolve();
  }

  /** "result" is the new customer's id. */
  addCustomer(customer: NewCustomer): Promise<ApiReply<number | string>> {
    return this.api.postJson({ form: 'query', path: 'add_customer/' }, customer);
  }

  /**
   * The card's customer is the add screen's own pick, never the current sale's: null (no pick)
   * travels as "null", like an absent key.
   */
  addGiftCard<T = unknown>(card: NewGiftCard, customerId: number | string | null): Promise<ApiReply<T>> {
    return this.api.postJson(
      { form: 'query', path: 'add_giftcard/', values: [['customer_id', customerId]] },
      card,
    );
  }

  /** Empty operation: sends nothing. */
  getOrderProducts(): Promise<void> {
    return Promise.resolve();
  }

  deleteGiftCard<T = unknown>(giftcardId: number | string): Promise<ApiReply<T>> {
    return this.api.get({
      form: 'plain-query',
      path: 'deleteGiftCard/',
      values: [
        ['gid', giftcardId],
        ['store_id', STORE],
      ],
    });
  }

  /** "status" 0 means not found. */
  getOrderDetail(orderId: number | string): Promise<ApiReply<SaleDetail>> {
    return this.api.get({
      form: 'plain-query',
      path: 'order_details/',
      values: [
        ['order_id', orderId],
        ['store_id', STORE],
      ],
    });
  }

  getSuspendedOrder<T = unknown[]>(): Promise<ApiReply<T>> {
    return this.api.get({
      form: 'query',
      path: 'getSuspendedOrder/',
      values: [['customer_id', CUSTOMER]],
    });
  }

  /** No envelope: "version" and "is_forse" at the top level. */
  checkUpdate(): Promise<UpdateCheckReply> {
    return this.api.get({ form: 'bare', path: 'checkAppUpdate' });
  }

  unSuspendedorder(
    suspendedSaleId: number | string | null,
    tableId: number | string | null | undefined,
  ): Promise<ApiReply<CartLine[]>> {
    return this.api.get({
      form: 'plain-query',
      path: 'getUnSuspendedOrder/',
      values: [
        ['sale_id', suspendedSaleId],
        ['store_id', STORE],
        ['dinner_table_id', tableId],
      ],
    });
  }

  refundOrder(saleId: number | string): Promise<ApiReply<CartLine[]>> {
    return this.api.get({ form: 'query', path: 'refund_order/', values: [['sale_id', saleId]] });
  }
}
