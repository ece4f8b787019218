// Transitional: screens move to core/api/answers and shellText('networkFailure'); this file goes then.
export { dataOf as answerData, failureText } from './answers';
export const NETWORK_FAILURE = '网络错误，请稍后重试';
