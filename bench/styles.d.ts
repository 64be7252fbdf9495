// The bench pages bundle app modules that import their styles.
declare module '*.css';
