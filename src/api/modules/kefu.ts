import { http } from '../request'

export interface KefuTalk {
  /** The shop of the conversation; 0 for the platform. */
  ru_id: string | number
  goods_id?: string | number
}

/** Customer-service chat over the ordinary JSON API. */
export const apiKefu = {
  /** The newest messages, or those before `before_id`: {list, more}. */
  getHistory: (data: KefuTalk & { before_id?: number | string }) => http.get('/api/v4/kefu/history', { ...data }),
  /** Messages after `after_id` (the newest held). */
  getPoll: (data: KefuTalk & { after_id: number | string }) => http.get('/api/v4/kefu/poll', { ...data }),
  /** Sends a text or a picture address; answers the message as the server keeps it. */
  sendMessage: (data: KefuTalk & { type: 'text' | 'image'; content: string }) => http.post('/api/v4/kefu/send', { ...data }),
}
