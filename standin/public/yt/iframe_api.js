/* global window, document, fetch, setTimeout */
// A stand-in for the YouTube IFrame Player API: `YT.Player` over the stand-in's own video of the
// id (its first video-only stream), with ready, state changes, the current time and the length.
(function () {
  'use strict';
  var STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(target, options) {
    var element = typeof target === 'string' ? document.getElementById(target) : target;
    var opts = options || {};
    var vars = opts.playerVars || {};
    var events = opts.events || {};
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    var self = this;
    var video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.controls = true;
    video.preload = 'auto';
    video.setAttribute('data-fake-youtube', String(opts.videoId || ''));
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.background = '#000';
    if (element && element.parentNode) element.parentNode.replaceChild(video, element);
    this._video = video;
    this._gone = false;

    var emit = function (name, data) {
      var handler = events[name];
      if (typeof handler === 'function' && !self._gone) handler({ target: self, data: data });
    };
    video.addEventListener('playing', function () {
      emit('onStateChange', STATE.PLAYING);
    });
    video.addEventListener('pause', function () {
      if (!video.ended) emit('onStateChange', STATE.PAUSED);
    });
    video.addEventListener('ended', function () {
      emit('onStateChange', STATE.ENDED);
    });
    video.addEventListener('waiting', function () {
      emit('onStateChange', STATE.BUFFERING);
    });
    video.addEventListener('loadedmetadata', function () {
      var start = Number(vars.start) || 0;
      if (start > 0 && start < video.duration) video.currentTime = start;
      if (Number(vars.autoplay) === 1) {
        var playing = video.play();
        if (playing && playing.catch) playing.catch(function () {});
      }
    });
    // A stream that cannot be played is reported as the real player's "cannot play" error.
    video.addEventListener('error', function () {
      if (video.getAttribute('src')) emit('onError', 5);
    });

    // As the real player: its frame is ready first, then the video is looked up, and a video
    // that does not exist is reported as an error of the ready player.
    setTimeout(function () {
      if (self._gone) return;
      emit('onReady');
      fetch('/videos/' + encodeURIComponent(String(opts.videoId || '')) + '/manifest')
        .then(function (res) {
          if (!res.ok) throw new Error('no such video');
          return res.json();
        })
        .then(function (manifest) {
          var first = manifest.videoOnly && manifest.videoOnly[0];
          if (!first) throw new Error('no stream');
          if (!self._gone) video.src = first.url;
        })
        .catch(function () {
          emit('onError', 100);
        });
    }, 0);
  }
  Player.prototype.getCurrentTime = function () {
    return this._video.currentTime;
  };
  Player.prototype.getDuration = function () {
    var d = this._video.duration;
    return isFinite(d) ? d : 0;
  };
  Player.prototype.playVideo = function () {
    var p = this._video.play();
    if (p && p.catch) p.catch(function () {});
  };
  Player.prototype.pauseVideo = function () {
    this._video.pause();
  };
  Player.prototype.seekTo = function (seconds) {
    this._video.currentTime = seconds;
  };
  Player.prototype.getIframe = function () {
    return this._video;
  };
  Player.prototype.destroy = function () {
    this._gone = true;
    this._video.pause();
    this._video.removeAttribute('src');
    this._video.load();
    this._video.remove();
  };

  window.YT = { Player: Player, PlayerState: STATE, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
