import { Env } from '../../../env/env';
import { notifierOf, type AppScope } from '../../../../provider/scope';
import { apiClientProvider, type RequestArgs } from '../../api-client';
import type { ApiResponse } from '../../api-response';
import { asObject, listOf, type JsonObject } from '../../decode';
import { HttpMethod } from '../../http-method';
import { CreateOrderParams } from './create-order-params';
import { Order } from './order';
import { OrderListData } from './order-list-data';

export type PayMethod = 'alipay' | 'wechat';

/** The holder's state: only the handle of its scope; it never changes. */
export interface OrderState {
  readonly scope: AppScope;
}

/**
 * The order and payment calls. It keeps no orders: every operation is one request whose reply goes to
 * the caller, and every failure reaches the caller as `ApiException`.
 */
export class OrderNotifier {
  readonly state: OrderState;

  constructor(scope: AppScope) {
    this.state = { scope };
  }

  private request<T>(method: HttpMethod, path: string, args: RequestArgs<T>) {
    return apiClientProvider(this.state.scope).request<T>(method, `${Env.apiRoot}${path}`, args);
  }

  /** The payload's "hasPending" says whether an unpaid order exists. */
  pendingOrder(): Promise<ApiResponse<JsonObject>> {
    return this.request<JsonObject>(HttpMethod.get, '/order/pending', { fromJsonT: (data) => asObject(data, 'data') });
  }

  createOrder(params: CreateOrderParams): Promise<ApiResponse<Order>> {
    return this.placeOrder('/order/create', params);
  }

  orderRenewal(params: CreateOrderParams): Promise<ApiResponse<Order>> {
    return this.placeOrder('/order/renew', params);
  }

  private placeOrder(path: string, params: CreateOrderParams) {
    return this.request<Order>(HttpMethod.post, path, {
      data: CreateOrderParams.toJson(params),
      fromJsonT: (data) => Order.fromJson(asObject(data, 'data')),
    });
  }

  /** The payload is the Alipay order string, or the WeChat payment request as JSON text. */
  orderPay(orderId: string, payMethod: PayMethod): Promise<ApiResponse<unknown>> {
    return this.request(HttpMethod.post, `/payment/pay/${encodeURIComponent(payMethod)}`, {
      queryParameters: { orderId, system: 'app' },
    });
  }

  /** Code 0 confirms the payment; its "msg" is shown. */
  queryOrderStatus(tradeNo: string, payMethod: PayMethod): Promise<ApiResponse<unknown>> {
    return this.request(HttpMethod.post, `/payment/queryTradeNo/${encodeURIComponent(payMethod)}`, {
      queryParameters: { outTradeNo: tradeNo, system: 'app' },
    });
  }

  orderList(): Promise<ApiResponse<OrderListData[]>> {
    return this.request<OrderListData[]>(HttpMethod.get, '/order/list', {
      fromJsonT: (data) => listOf(data, (item) => OrderListData.fromJson(asObject(item))),
    });
  }

  cancelOrder(orderId: string): Promise<ApiResponse<unknown>> {
    return this.request(HttpMethod.post, '/order/cancel', { data: { orderId } });
  }
}

/** The one order holder of a scope. */
export function orderRepositoryProvider(scope: AppScope): OrderNotifier {
  return notifierOf(scope, OrderNotifier);
}
