/*
 * Maps the message chat, list and details route names to functions that import each page when
 * called.
 */
import type { RouteDef } from '@/core/nav'

export const messageRouters: RouteDef[] = [
  { name: '/MessageChatPage', page: () => import('@/pages/main/message/chat/MessageChatPage.vue') },
  { name: '/MessageListPage', page: () => import('@/pages/main/message/list/MessageListPage.vue') },
  { name: '/MessageDetailsPage', page: () => import('@/pages/main/message/details/MessageDetailsPage.vue') },
]
