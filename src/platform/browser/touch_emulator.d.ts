// Vant's touch emulator runs for its effect on import; it exports nothing.
declare module '@vant/touch-emulator'
