import { createApp, h } from 'vue';

// The floor of every first screen: a blank Vue page with one line of text.
createApp({ render: () => h('p', { class: 'line' }, '渟城 12℃') }).mount('#app');
