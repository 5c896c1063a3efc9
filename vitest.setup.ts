// Times in the app are shown in China Standard Time; pin it so date tests read the same everywhere.
process.env.TZ = 'Asia/Shanghai';
