// Style entries of the UI kit, loaded on demand by a few modules.
declare module 'vant/es/image-preview/style'
