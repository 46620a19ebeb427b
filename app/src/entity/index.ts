// Importing this module registers every record with the converter's class collection.
export * from './AiAssistantInfoEntity';
export * from './AiComponentEntity';
export * from './CommonRespEntity';
export * from './IndexBannerEntity';
export * from './IndustryEntity';
export * from './KeyboardSettingsEntity';
export * from './LoginRespEntity';
export * from './MyInfoRespEntity';
export * from './SendSmsRespEntity';
export * from './UploadImageRespEntity';
