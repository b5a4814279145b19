/** The request layer: the client class, the action client and its addresses. */
export { HttpClient, replyCode, type HttpConfig, type HttpOptions, type RequestRule, type ResponseRule } from './HttpClient';
export { apiClient, bindSharedClient, createApiClient, type ApiStore } from './apiClient';
export { authorization } from './requestHead';
export { doubleSize, imageSuffix, imageView, imgSrc, type ImageSize } from './image';
export { UPLOAD_PATH, uploadImage, uploadUrl } from './upload';
export { urlConfig } from '@/config';
