/*
 * Answers a failed call with a made-up reply when the server sent none and the network service
 * reports no connection, and hands every other error on unchanged.
 */
import type { InternalAxiosRequestConfig } from "axios";
import type { NetworkInfoService } from "../../service/network-info-service";
import { Constants } from "../constants";
import { madeUpReply, passOn, replyOf, type ApiInterceptor, type ErrorHookOutcome } from "./api-interceptor";

/** A failure without a reply while the internet is unreachable becomes a "failure" reply. */
export class BadNetworkErrorInterceptor implements ApiInterceptor {
  static readonly message = Constants.NoInternetConnectivity;

  constructor(private readonly _networkInfoService: NetworkInfoService) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return options;
  }

  async onError(error: unknown): Promise<ErrorHookOutcome> {
    // A server's answer, even a 503, shows the network was reached, so connectivity isn't asked.
    if (replyOf(error)) return passOn(error);
    const connected = await this._networkInfoService.isConnected;
    if (!connected) return madeUpReply(Constants.APIResponseFailure, BadNetworkErrorInterceptor.message);
    return passOn(error);
  }
}
