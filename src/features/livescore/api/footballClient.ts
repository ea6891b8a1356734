// The football port's client: the live score screens reach it under this name.
export {
  answerText,
  apiPayload,
  FootballClient,
  resolveBaseUrl,
  type FootballConfig,
  type FootballReply,
} from '@/platform/football/client';
