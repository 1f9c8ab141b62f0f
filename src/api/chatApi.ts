/**
 * The order chat's operations. The master's and the operator's groups share
 * names, arguments and replies and differ only in the path prefix.
 */
import type { AxiosResponse } from 'axios';

import type { ChatMessage } from '../types';
import apiClient from './client';
import { segment } from './requestParts';
import { buildImageForm, buildVoiceForm, postMultipart } from './uploads';

export type ChatMessagesReply = { messages?: ChatMessage[] };
export type ImageMessageReply = { message: ChatMessage };

export type ChatApi = {
  getMessages(orderId: string): Promise<AxiosResponse<ChatMessagesReply>>;
  sendMessage(
    orderId: string,
    content: string,
  ): Promise<AxiosResponse<ChatMessage>>;
  /** `levels` are the recorder's dB levels; they are thinned and scaled here. */
  sendVoiceMessage(
    orderId: string,
    fileAddress: string,
    duration: number,
    levels?: readonly number[],
  ): Promise<AxiosResponse<ChatMessage>>;
  sendImageMessage(
    orderId: string,
    fileAddress: string,
    fileName?: string | null,
  ): Promise<AxiosResponse<ImageMessageReply>>;
  markMessagesRead(orderId: string): Promise<AxiosResponse<unknown>>;
  markMessagesDelivered(
    orderId: string,
    messageIds: string[],
  ): Promise<AxiosResponse<unknown>>;
};

/** `ordersPath` is the path that holds one order per segment, without a trailing "/". */
export function createChatApi(ordersPath: string): ChatApi {
  const messagesPath = (orderId: string) =>
    `${ordersPath}/${segment(orderId)}/messages`;
  return {
    async getMessages(orderId) {
      return apiClient.get<ChatMessagesReply>(messagesPath(orderId));
    },
    async sendMessage(orderId, content) {
      return apiClient.post<ChatMessage>(messagesPath(orderId), { content });
    },
    async sendVoiceMessage(orderId, fileAddress, duration, levels) {
      return postMultipart<ChatMessage>(
        `${messagesPath(orderId)}/voice`,
        buildVoiceForm(fileAddress, duration, levels),
      );
    },
    async sendImageMessage(orderId, fileAddress, fileName) {
      return postMultipart<ImageMessageReply>(
        `${messagesPath(orderId)}/image`,
        buildImageForm(fileAddress, fileName),
      );
    },
    async markMessagesRead(orderId) {
      return apiClient.post(`${messagesPath(orderId)}/read`);
    },
    async markMessagesDelivered(orderId, messageIds) {
      return apiClient.post(`${messagesPath(orderId)}/delivered`, {
        messageIds,
      });
    },
  };
}
